/*
 * Checks the profile form from edit to save: what counts as dirty or valid, how the area options
 * load, and what a save leaves behind. Each test gets its own bloc and fake repository, and the
 * setup hands over a loaded user first, so edits are measured against that user. Replies are
 * queued on the fake before the event that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { Address, Province, Regency } from '../../domain/address/address';
import { HttpError } from '../../domain/core/errors';
import { Phone } from '../../domain/core/value_objects';
import { GovernmentAreaOption, GovernmentAreaValue } from '../../domain/user/government_area';
import { User } from '../../domain/user/user';
import { UserFailure } from '../../domain/user/user_failure';
import { fail, ok } from '../../kit/result';
import { ProfileFormBloc } from './profile_form_bloc';
import { ProfileFormEvent, type ProfileFormChanges } from './profile_form_event';
import { FakeUserRepository, photo, sari } from './user_test_fakes';

/** The user as the editor holds it: the phone in the national form the field shows. */
const loaded = User.copy(sari, { phone: new Phone('81234567890') });

async function setUp(user: User = loaded) {
  const repository = new FakeUserRepository();
  const bloc = new ProfileFormBloc(User.initial, repository);
  // Adds all given events before waiting, so they may overlap. Settling also covers the
  // `checkDirty` event that each `changed` adds, so the checks are fresh on return.
  const send = async (...events: ProfileFormEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.settle();
  };
  // The bloc starts from `User.initial` with `validatorPassed` false. This makes the given user
  // both `data` and `original` and runs the first check.
  await send(ProfileFormEvent.setUser(user));
  const change = (changes: ProfileFormChanges) => send(ProfileFormEvent.changed(changes));
  return { repository, bloc, send, change };
}

const checks = (bloc: ProfileFormBloc) => ({
  isDirty: bloc.state.isDirty,
  validatorPassed: bloc.state.validatorPassed,
});

describe('ProfileFormBloc checks', () => {
  // Each row gives the edits, then the expected `isDirty` and `validatorPassed`. Dirty is a
  // comparison with the original and not a record of typing, so "Sari Dewi" followed by "Sari"
  // ends clean. A photo alone makes the form dirty although the data is unchanged, and an invalid
  // value is dirty too, as it differs from the loaded one.
  it.each<[string, ProfileFormChanges[], boolean, boolean]>([
    ['nothing typed', [], false, true],
    ['a new name', [{ name: 'Sari Dewi' }], true, true],
    ['a name typed back to the loaded one', [{ name: 'Sari Dewi' }, { name: 'Sari' }], false, true],
    ['the loaded gender chosen by its label', [{ gender: 'Perempuan' }], false, true],
    ['a cleared name', [{ name: '' }], true, false],
    ['an invalid phone', [{ phone: '123' }], true, false],
    ['an invalid e-mail address', [{ email: 'sari' }], true, false],
    ['an invalid postal code', [{ postalCode: 'abcde' }], true, false],
    ['only a photo', [{ imagePath: photo() }], true, true],
    [
      'a street typed and typed back',
      [{ address: 'Jl. Mawar' }, { address: 'Jl. Melawai Raya No. 12' }],
      false,
      true,
    ],
  ])('%s', async (_, edits, isDirty, validatorPassed) => {
    const { bloc, change } = await setUp();
    for (const edit of edits) await change(edit);
    expect(checks(bloc)).toEqual({ isDirty, validatorPassed });
  });

  it('checks again after each of the three events of a chosen area', async () => {
    // Without an address the form starts invalid, and each edit below supplies one of the three
    // parts a savable area needs.
    const { bloc, change } = await setUp(User.copy(loaded, { address: Address.empty }));
    const after: ReturnType<typeof checks>[] = [];
    await change({ province: Province.of(32, 'Jawa Barat') });
    after.push(checks(bloc));
    await change({ regency: Regency.of(3273, 'Kota Bandung') });
    after.push(checks(bloc));
    await change({ postalCode: '40111' });
    after.push(checks(bloc));
    // Every edit copies onto the address built so far: province alone fails, province and regency
    // still fail, and the postal code completes the set.
    expect(after).toEqual([
      { isDirty: true, validatorPassed: false },
      { isDirty: true, validatorPassed: false },
      { isDirty: true, validatorPassed: true },
    ]);
    expect(bloc.state.data.address.postalCode.getOrNull()).toBe('40111');
  });

  it('a chosen government-area code changes only the entry of that id', async () => {
    const { bloc, change } = await setUp();
    // Only the entry with id "kel" takes the new code and label; the other entry and the order of
    // the list stay as they were.
    await change({ governmentArea: { id: 'kel', code: 'L2', label: 'Gandaria' } });
    expect(bloc.state.data.governmentAreas.map((entry) => entry.area)).toEqual([
      GovernmentAreaValue.of('L2', 'Gandaria'),
      GovernmentAreaValue.of('K1', 'Kebayoran'),
    ]);
  });

  it('takes a second photo in place of the first', async () => {
    const { bloc, change } = await setUp();
    const first = photo('a.jpg');
    const second = photo('b.jpg');
    await change({ imagePath: first });
    await change({ imagePath: second });
    // Identity is compared because two files can look equal as plain data. The picks are numbered
    // 1 and 2, which makes the second state differ from the first.
    expect(bloc.state.pickedImage?.file).toBe(second);
  });
});

describe('ProfileFormBloc options', () => {
  it('asks for the codes only for a user with an id, and keeps what was typed while they load', async () => {
    const repository = new FakeUserRepository();
    const bloc = new ProfileFormBloc(User.initial, repository);
    bloc.add(ProfileFormEvent.setUser(User.initial));
    await bloc.settle();
    // A user with an empty id ends the handler before the repository is asked.
    expect(repository.optionCalls).toBe(0);

    let answer!: (options: readonly GovernmentAreaOption[]) => void;
    // The reply is held open, and `answer` is assigned at once because the executor runs
    // synchronously.
    repository.options.push(new Promise((resolve) => (answer = (list) => resolve(ok(list)))));
    bloc.add(ProfileFormEvent.setUser(loaded));
    // Added before the reply is given, so the edit falls between the request and its answer. The
    // answer then updates only the options and leaves the typed name in `data`.
    bloc.add(ProfileFormEvent.changed({ name: 'Sari Dewi' }));
    answer([GovernmentAreaOption.of('kel', 'L1', 'Cipete')]);
    await bloc.settle();
    expect(bloc.state.governmentAreaOptions).toEqual([GovernmentAreaOption.of('kel', 'L1', 'Cipete')]);
    expect(bloc.state.data.name.getOrNull()).toBe('Sari Dewi');
  });
});

describe('ProfileFormBloc save', () => {
  it('sends nothing while the form is not valid', async () => {
    const { repository, bloc, change, send } = await setUp();
    await change({ name: '' });
    await send(ProfileFormEvent.submitSave());
    expect(repository.updateCalls).toEqual([]);
    // The validity check comes before `isSubmitting` is set, so a refused save leaves no spinner
    // to end.
    expect(bloc.state.isSubmitting).toBe(false);
  });

  it('after a success the form is clean: the saved profile is the original and the photo is gone', async () => {
    const { repository, bloc, change, send } = await setUp();
    const picked = photo();
    await change({ name: 'Sari Dewi' });
    await change({ imagePath: picked });
    // The reply carries `sari`, not the edited user. The bloc looks only at the success and takes
    // the profile it sent as the new original.
    repository.updates.push(ok(sari));
    await send(ProfileFormEvent.submitSave());
    // The save does not touch `data`, so the state afterwards still holds the very profile that
    // was sent, here together with the picked file.
    expect(repository.updateCalls).toEqual([[bloc.state.data, picked]]);
    expect(bloc.state).toMatchObject({
      isSubmitting: false,
      isDirty: false,
      pickedImage: null,
      failureOrSuccessOption: ok(),
    });
    // With one object on both sides and no photo left, the check after the save finds nothing
    // dirty.
    expect(bloc.state.original).toBe(bloc.state.data);
    // The outcome stays in the state until the page reports it shown; this event sets it back to
    // null.
    await send(ProfileFormEvent.messageShown());
    expect(bloc.state.failureOrSuccessOption).toBeNull();
  });

  it('after a failure keeps the values, the photo and the dirty mark', async () => {
    const { repository, bloc, change, send } = await setUp();
    const picked = photo();
    await change({ name: 'Sari Dewi' });
    await change({ imagePath: picked });
    repository.updates.push(fail(UserFailure.httpError(new HttpError('422'))));
    await send(ProfileFormEvent.submitSave());
    // A failure changes only the submitting mark and the outcome. `original` stays the loaded
    // user, so the edit still counts as dirty and can be sent again.
    expect(bloc.state).toMatchObject({ isSubmitting: false, isDirty: true });
    expect(bloc.state.failureOrSuccessOption?.ok).toBe(false);
    expect(bloc.state.pickedImage?.file).toBe(picked);
    expect(bloc.state.data.name.getOrNull()).toBe('Sari Dewi');
  });
});

it('names its events as the design does', () => {
  expect(String(ProfileFormEvent.submitSave())).toBe('ProfileFormEvent.submitSave()');
  // `changed` fills each field left out with null, in a fixed order, so one edit prints the whole
  // list. The form reads those nulls as "leave as it is", which is why a cleared name must arrive
  // as an empty string.
  expect(String(ProfileFormEvent.changed({ name: 'Sari' }))).toBe(
    'ProfileFormEvent.changed(name: Sari, phone: null, email: null, gender: null, province: null, ' +
      'regency: null, postalCode: null, address: null, areaName: null, imagePath: null, governmentArea: null)',
  );
});
