/*
 * Pins how lists are read out of a server answer whose shape cannot be relied on: asList gives an
 * empty list for whatever is not an array, and asRecords also drops the entries that are not plain
 * records.
 */
import { describe, expect, it } from 'vitest'
import { asList, asRecords } from '@/utils/envelope'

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
    // toBe asks for the same array, not a copy with equal contents.
    expect(asList(value)).toBe(value)
  })
})

describe('the records of a list read out of an answer', () => {
  const a = { id: 1 }
  const b = { id: 2, name: null }
  const empty = {}

  // Arrays are objects too but do not count as records, and they are not flattened: [[a], a, []]
  // gives [a], from the middle entry alone. An empty record is kept.
  it.each([
    ['a list of records', [a, b], [a, b]],
    ['an empty record among them', [a, empty, b], [a, empty, b]],
    ['null and absent entries', [null, a, undefined, b], [a, b]],
    ['texts and numbers', ['abc', a, '', 7, 0, b], [a, b]],
    ['true and false', [true, a, false], [a]],
    ['lists', [[a], a, []], [a]],
    ['no record at all', [null, 'abc', 7], []],
  ])('keeps only the records, in order, when the list holds %s', (_label, value, records) => {
    expect(asRecords(value)).toEqual(records)
  })

  it.each([
    ['a record', { 0: a, 1: b }],
    ['a text', 'abc'],
    ['a number', 3],
    ['null', null],
    ['absent', undefined],
  ])('is no list when the answer holds %s', (_label, value) => {
    // An object with keys 0 and 1 is not treated as a list, even though its values are records.
    expect(asRecords(value)).toEqual([])
  })
})
