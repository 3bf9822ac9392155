/*
 * Drives `DistrictLists` through chosen orders of city choices and replies, and checks which city,
 * options and load state a section ends with. `controlledLoader` stands in for the server: `load`
 * parks each request's resolver, and `answer` settles it later, so a reply can arrive late or out
 * of order. The table replays its steps on a single section. The separate tests cover clearing,
 * independent sections, retrying and a closed screen. A city must be chosen before it is answered,
 * since the choice is what registers the resolver.
 */
import { describe, expect, it } from 'vitest';
import type { Option } from '../../foundation/models/Option';
import { DistrictLists } from './locations';

/** A district loader whose replies the test sends, in any order. */
function controlledLoader() {
  // Holds one resolver per city, so asking for a city again replaces the earlier one. With HP, CT,
  // HP chosen, answering HP settles the second HP request and the first stays pending forever.
  const waiting = new Map<string, (options: Option[] | null) => void>();
  const asked: string[] = [];
  const load = (city: string) =>
    new Promise<Option[] | null>((done) => {
      asked.push(city);
      waiting.set(city, done);
    });
  const answer = async (city: string, ok: boolean) => {
    // The `!` relies on an unanswered request for this city; without one the call throws and the
    // test fails. A refusal is sent as null, the loader's sign that there is nothing to show.
    waiting.get(city)!(ok ? [{ value: `${city}-1`, label: `Quận của ${city}` }] : null);
    waiting.delete(city);
    // Promise continuations run before a timer fires, so by the time this resolves the list has
    // already taken or dropped the reply.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { load, answer, asked };
}

type Step = ['choose', string] | ['ok' | 'fail', string];

describe('districts of a section', () => {
  it.each<[string, Step[], { city: string; state: string; options: string[] }]>([
    [
      'one city, answered',
      [
        ['choose', 'HP'],
        ['ok', 'HP'],
      ],
      { city: 'HP', state: 'loaded', options: ['HP-1'] },
    ],
    [
      'a second city answered after the first',
      [
        ['choose', 'HP'],
        ['choose', 'CT'],
        ['ok', 'HP'],
        ['ok', 'CT'],
      ],
      { city: 'CT', state: 'loaded', options: ['CT-1'] },
    ],
    [
      'a second city answered before the first',
      [
        ['choose', 'HP'],
        ['choose', 'CT'],
        ['ok', 'CT'],
        ['ok', 'HP'],
      ],
      { city: 'CT', state: 'loaded', options: ['CT-1'] },
    ],
    [
      'the old city answers while the new one is on its way',
      [
        ['choose', 'HP'],
        ['choose', 'CT'],
        ['ok', 'HP'],
      ],
      { city: 'CT', state: 'loading', options: [] },
    ],
    [
      'the new city fails after the old one was loaded',
      [
        ['choose', 'HP'],
        ['ok', 'HP'],
        ['choose', 'CT'],
        ['fail', 'CT'],
      ],
      { city: 'CT', state: 'failed', options: [] },
    ],
    [
      'the new city fails, then the old one answers',
      [
        ['choose', 'HP'],
        ['choose', 'CT'],
        ['fail', 'CT'],
        ['ok', 'HP'],
      ],
      { city: 'CT', state: 'failed', options: [] },
    ],
    [
      'the old city fails after the new one was loaded',
      [
        ['choose', 'HP'],
        ['choose', 'CT'],
        ['ok', 'CT'],
        ['fail', 'HP'],
      ],
      { city: 'CT', state: 'loaded', options: ['CT-1'] },
    ],
    [
      'back to the first city',
      [
        ['choose', 'HP'],
        ['choose', 'CT'],
        ['choose', 'HP'],
        ['ok', 'CT'],
        ['ok', 'HP'],
      ],
      { city: 'HP', state: 'loaded', options: ['HP-1'] },
    ],
  ])('%s', async (_case, steps, expected) => {
    const loader = controlledLoader();
    const lists = new DistrictLists<'clinics'>(loader.load, () => true);
    for (const [action, city] of steps) {
      // Not awaited: the promise settles only after a later `answer` step, so waiting here would
      // hang the case.
      if (action === 'choose') void lists.choose('clinics', city);
      else await loader.answer(city, action === 'ok');
    }
    const state = lists.of('clinics').value!;
    expect({ city: state.city, state: state.state, options: state.options.map((option) => option.value) }).toEqual(expected);
  });

  it('a city change clears the old districts at once, before any reply', async () => {
    const loader = controlledLoader();
    const lists = new DistrictLists<'doctor'>(
      loader.load,
      () => true,
      () => [{ value: '', label: '' }],
    );
    void lists.choose('doctor', 'HP');
    await loader.answer('HP', true);
    // `select` clears without calling the loader, so no reply is needed: HP-1 gives way to the
    // single blank option from the third constructor argument.
    lists.select('doctor', 'CT');
    expect(lists.of('doctor').value).toEqual({ city: 'CT', options: [{ value: '', label: '' }], state: 'loading' });
  });

  it('sections keep their own districts', async () => {
    const loader = controlledLoader();
    const lists = new DistrictLists<'doctor' | 'clinics'>(loader.load, () => true);
    void lists.choose('doctor', 'HP');
    void lists.choose('clinics', 'CT');
    // Answered in the reverse order of asking, so a reply stored by arrival rather than by section
    // would show up swapped.
    await loader.answer('CT', true);
    await loader.answer('HP', true);
    expect(lists.of('doctor').value!.options[0]!.value).toBe('HP-1');
    expect(lists.of('clinics').value!.options[0]!.value).toBe('CT-1');
  });

  it('a failed load is asked again when the district picker opens; a loaded one is not', async () => {
    const loader = controlledLoader();
    const lists = new DistrictLists<'company'>(loader.load, () => true);
    expect(lists.reload('company')).toBeNull(); // no city chosen yet
    void lists.choose('company', 'CT');
    await loader.answer('CT', false);
    const retried = lists.reload('company')!;
    // Checked before any await: `reload` on a failed section calls the loader synchronously, so
    // the second CT is already recorded.
    expect(loader.asked).toEqual(['CT', 'CT']);
    await loader.answer('CT', true);
    await expect(retried).resolves.toBe(true);
    expect(lists.reload('company')).toBeNull();
    expect(loader.asked).toHaveLength(2);
  });

  it('a reply to a closed screen changes nothing', async () => {
    const loader = controlledLoader();
    let open = true;
    const lists = new DistrictLists<'clinics'>(loader.load, () => open);
    void lists.choose('clinics', 'HP');
    // Flipped while the request is pending, because `stillWanted` is consulted when the reply
    // arrives. The HP options are then dropped and the state stays as `choose` left it.
    open = false;
    await loader.answer('HP', true);
    expect(lists.of('clinics').value!.state).toBe('loading');
  });
});
