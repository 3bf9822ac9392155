/*
 * Checks that contact replies are parsed strictly and that a failed load does not wipe texts the
 * bloc already shows. The bloc gets a stub repository, so its loads send no request.
 */
import { describe, expect, it, vi } from 'vitest';
import { AboutBloc, AboutEvent } from './AboutBloc';
import { getInfoAboutResponseModelFormJson, GetInfoAboutModels, type GetInfoAboutResponseModel } from './aboutModels';

describe('about page', () => {
  it('sends an empty request and reads the contact texts', () => {
    expect(new GetInfoAboutModels().toJson()).toEqual({ email: null, hotline: null, address: null });
    const model = getInfoAboutResponseModelFormJson({ status: 'OK', data: { email: 'a@b.vn', hotline: '1900 6868', address: 'Q1' } });
    expect(model).toMatchObject({ status: 'OK', email: 'a@b.vn', hotline: '1900 6868', address: 'Q1' });
    // A hotline sent as a number is rejected rather than turned into text.
    expect(() => getInfoAboutResponseModelFormJson({ status: 'OK', data: { hotline: 19006868 } })).toThrow();
    expect(() => getInfoAboutResponseModelFormJson({ status: 'OK' })).toThrow();
  });

  it('keeps the texts of the last successful load when a later load fails', async () => {
    const answers: (GetInfoAboutResponseModel | null)[] = [
      getInfoAboutResponseModelFormJson({ status: 'OK', data: { email: 'a@b.vn', hotline: '1', address: 'Q1' } }),
      null,
    ];
    // Each load takes the next queued answer: the first gets the texts, the second gets null.
    const repository = { getDataOption: vi.fn(async () => answers.shift() ?? null) };
    const bloc = new AboutBloc({ repository });
    bloc.start();
    await vi.waitFor(() => expect(bloc.emailAboutStream.value).toBe('a@b.vn'));
    bloc.event.add(new AboutEvent());
    await vi.waitFor(() => expect(repository.getDataOption).toHaveBeenCalledTimes(2));
    // The call is counted before its answer is handled, so this wait lets the bloc finish with the
    // null; without it the check could pass too early.
    await new Promise((done) => setTimeout(done, 20));
    expect([bloc.emailAboutStream.value, bloc.hotLineAboutStream.value, bloc.addressAboutStream.value]).toEqual(['a@b.vn', '1', 'Q1']);
  });
});
