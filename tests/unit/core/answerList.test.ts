import { describe, expect, it } from 'vitest'
import { asList } from '@/utils/envelope'

describe('a list read out of an answer', () => {
  it.each([
    ['a record', { 0: { pid: 1 }, 1: { pid: 2 } }],
    ['an empty record', {}],
    ['a text', 'abc'],
    ['an empty text', ''],
    ['a number', 3],
    ['0', 0],
    ['true', true],
    ['null', null],
    ['absent', undefined],
  ])('is no list when the answer holds %s', (_label, value) => {
    expect(asList(value)).toEqual([])
  })

  it.each([
    ['a list of records', [{ pid: 1 }, { pid: 2 }]],
    ['an empty list', []],
  ])('is the list itself when the answer holds %s', (_label, value) => {
    expect(asList(value)).toBe(value)
  })
})
