/*
 * Checks how an attached stream gets past playback errors, with the player library replaced by a
 * recorder so that nothing is loaded. The play helper attaches a video, raises the named events
 * one by one and hands back what the player was asked to do and which failures were reported. The
 * rule under test is that a network and a media failure are each got past once until a segment
 * arrives, and that a failure beyond that destroys the player and is reported once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { attachHlsStream } from '@/platform/video'

/** A stand-in for the player library: records what it is asked and lets a test raise its events. */
const fake = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is moved above the file's other code and its factory
  // needs this class.
  class FakeHls {
    static isSupported = () => true
    /**
     * The tested code subscribes by these strings, so they must be the same as those in the events
     * table below.
     */
    static Events = { ERROR: 'hlsError', FRAG_BUFFERED: 'hlsFragBuffered', FRAG_LOADING: 'hlsFragLoading', FRAG_LOADED: 'hlsFragLoaded' }
    static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError', OTHER_ERROR: 'otherError' }
    static ErrorDetails = { LEVEL_EMPTY_ERROR: 'levelEmptyError', BUFFER_STALLED_ERROR: 'bufferStalledError' }
    /**
     * The tested code creates the player itself, so this list is how a test gets hold of it.
     */
    static made: FakeHls[] = []
    /**
     * One level stands for a playlist that has been read. The tests empty this list to play a
     * stream whose playlist never came.
     */
    levels: unknown[] = [{}]
    calls: string[] = []
    private handlers = new Map<string, Array<(event: string, data: unknown) => void>>()
    constructor(readonly config: Record<string, unknown>) {
      FakeHls.made.push(this)
    }
    on(event: string, fn: (event: string, data: unknown) => void) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn])
    }
    emit(event: string, data: unknown = {}) {
      // Handlers are still called after destroy, which here only records its name. Ignoring late
      // events is therefore up to the tested code.
      for (const fn of this.handlers.get(event) ?? []) fn(event, data)
    }
    loadSource() {
      this.calls.push('loadSource')
    }
    attachMedia() {
      this.calls.push('attachMedia')
    }
    startLoad(at?: number) {
      // The position is part of the record, so the tests can see where loading was taken up again.
      this.calls.push(`startLoad ${at}`)
    }
    recoverMediaError() {
      this.calls.push('recoverMediaError')
    }
    destroy() {
      this.calls.push('destroy')
    }
  }
  return { FakeHls }
})
vi.mock('hls.js', () => ({ default: fake.FakeHls }))

type Step = 'network' | 'media' | 'other' | 'segment' | 'minor' | 'emptyLive' | 'emptyFinished'
/**
 * Each step is the argument list for emit. A segment needs no data, so emit's empty default is
 * used for it.
 */
const events: Record<Step, [string, unknown?]> = {
  network: ['hlsError', { fatal: true, type: 'networkError', details: 'fragLoadError', response: { code: 503 } }],
  media: ['hlsError', { fatal: true, type: 'mediaError', details: 'bufferAppendError' }],
  other: ['hlsError', { fatal: true, type: 'otherError', details: 'internalException' }],
  minor: ['hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' }],
  emptyLive: ['hlsError', { fatal: true, type: 'networkError', details: 'levelEmptyError', response: { code: 200 }, context: { levelDetails: { live: true } } }],
  emptyFinished: ['hlsError', { fatal: true, type: 'networkError', details: 'levelEmptyError', response: { code: 200 }, context: { levelDetails: { live: false } } }],
  segment: ['hlsFragBuffered'],
}

async function play(steps: Step[], options: { startAt?: number; levels?: number } = {}) {
  const video = document.createElement('video')
  // No media is loaded, so the element gets a fixed position of its own: 12.5 is what a restart
  // and a failure report must carry.
  Object.defineProperty(video, 'currentTime', { value: 12.5, writable: true })
  const failures: Array<[string, number]> = []
  await attachHlsStream(video, 'https://live.example/stream.m3u8', { startAt: options.startAt, onError: (message, at) => failures.push([message, at]) })
  const hls = fake.FakeHls.made.at(-1)!
  // Emptied before the first step, since the tested code looks at the levels when an error comes
  // in.
  if (options.levels === 0) hls.levels = []
  for (const step of steps) hls.emit(...events[step])
  // The first two calls are loadSource and attachMedia from the setup. Cutting them leaves only
  // the reactions to the steps.
  return { hls, failures, afterStart: hls.calls.slice(2) }
}

beforeEach(() => {
  fake.FakeHls.made.length = 0
})

describe('inline stream recovery', () => {
  // In the fourth row the first segment lets the second network failure be got past again, and the
  // second segment does the same for the media failure: four recoveries and no destroy.
  it.each<[string, Step[], string[]]>([
    ['a network failure loads on from where the picture stands', ['network'], ['startLoad 12.5']],
    ['a media failure rebuilds the media', ['media'], ['recoverMediaError']],
    ['a passing error asks for nothing', ['minor', 'minor'], []],
    ['a segment that arrives opens a new run, so each later failure is got past again', ['network', 'segment', 'network', 'media', 'segment', 'media'], ['startLoad 12.5', 'startLoad 12.5', 'recoverMediaError', 'recoverMediaError']],
    ['a network and a media failure are each got past once', ['network', 'media'], ['startLoad 12.5', 'recoverMediaError']],
    // a live stream that has not begun may list its first segments by the next ask
    ['a live playlist that lists no segment yet is asked again', ['emptyLive'], ['startLoad 12.5']],
  ])('%s, and the member is told nothing', async (_label, steps, calls) => {
    const { failures, afterStart } = await play(steps)
    expect(afterStart).toEqual(calls)
    expect(failures).toEqual([])
  })

  it.each<[string, Step[], { levels?: number }, string[], RegExp]>([
    ['a second network failure with no segment between', ['network', 'network'], {}, ['startLoad 12.5', 'destroy'], /^视频播放失败，网络不稳定，请稍后点播放重试（fragLoadError 503）$/],
    ['a second media failure', ['media', 'media'], {}, ['recoverMediaError', 'destroy'], /^视频播放失败，画面无法解码，请点播放重试（bufferAppendError）$/],
    ['a failure the player cannot get past', ['other'], {}, ['destroy'], /^视频播放失败，请点播放重试（internalException）$/],
    ['a stream whose playlist never came', ['network'], { levels: 0 }, ['destroy'], /^视频播放失败，网络不稳定/],
    ['a finished playlist that lists no segment', ['emptyFinished'], {}, ['destroy'], /^视频播放失败，网络不稳定，请稍后点播放重试（levelEmptyError 200）$/],
  ])('%s ends the stream once, with a message for the member and where it stopped', async (_label, steps, options, calls, message) => {
    // Two more failures follow each row's own steps and must change nothing. For the first row,
    // network, network, network, media still gives one startLoad and one destroy.
    const { hls, failures, afterStart } = await play([...steps, 'network', 'media'], options)
    expect(afterStart).toEqual(calls)
    expect(failures).toHaveLength(1)
    expect(failures[0][0]).toMatch(message)
    // The position goes to the caller with the message, and the startAt option tested below takes
    // such a position to resume from.
    expect(failures[0][1]).toBe(12.5)
    expect(hls.calls.filter((c) => c === 'destroy')).toHaveLength(1)
  })

  it.each([
    ['a new stream starts where the playlist says', undefined, -1],
    ['a stream taken up again starts where it stopped', 42, 42],
  ])('%s', async (_label, startAt, position) => {
    // No steps are needed, as the start position is settled when the player is built. The -1 is
    // hls.js's own default, which leaves the choice to the library.
    const { hls } = await play([], { startAt })
    expect(hls.config.startPosition).toBe(position)
  })

  it('a missing stream says so rather than blaming the network', async () => {
    const video = document.createElement('video')
    const failures: string[] = []
    await attachHlsStream(video, 'https://live.example/stream.m3u8', { onError: (message) => failures.push(message) })
    const hls = fake.FakeHls.made.at(-1)!
    hls.levels = []
    // This is a network error by type, like those above, yet a missing playlist gets its own
    // wording and no advice about an unstable network.
    hls.emit('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError', response: { code: 404 } })
    expect(failures).toEqual(['视频播放失败，直播暂时无法观看（manifestLoadError 404）'])
  })
})
