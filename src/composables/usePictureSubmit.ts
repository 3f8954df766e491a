import { singleFlight } from '@/composables/singleFlight'

interface PictureIds {
  settled(): Promise<void>
  idString(): string
}

/**
 * One submission at a time for a form with pictures: the pictures still uploading belong
 * to it, so it waits for them and sends the ids of all it shows.
 */
export function usePictureSubmit(group: PictureIds) {
  const flight = singleFlight()
  function send<T>(task: (ids: string) => Promise<T>): Promise<T | undefined> {
    return flight.run(async () => {
      await group.settled()
      return task(group.idString())
    })
  }
  return { busy: flight.busy, hold: flight.hold, send }
}
