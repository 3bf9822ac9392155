/*
 * Checks that the read-only side of a `Latest` is one cached object that reads through to the live
 * stream, so a value or a completion arriving after it was taken still shows, while it has no
 * `add` or `complete`.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './Latest';

describe('a latest-value stream read-only', () => {
  it('is one object for the life of the stream, reads what the stream holds, and has nothing to write with', () => {
    const stream = new Latest<string>();
    const read = stream.readOnly;
    expect(stream.readOnly).toBe(read);
    expect([read.hasValue, read.value]).toEqual([false, undefined]);
    const seen: string[] = [];
    read.stream.subscribe((value) => seen.push(value));
    stream.add('a');
    expect([read.hasValue, read.value, seen]).toEqual([true, 'a', ['a']]);
    expect('add' in read).toBe(false);
    expect('complete' in read).toBe(false);
    stream.complete();
    expect(read.closed).toBe(true);
  });
});
