import { PostalCode } from '../../domain/address/postal_code';
import { EmailAddress, FilledString, Gender, Phone } from '../../domain/core/value_objects';
import { GovernmentAreaValue, type GovernmentArea } from '../../domain/user/government_area';
import type { IUserRepository } from '../../domain/user/i_user_repository';
import { User } from '../../domain/user/user';
import { Bloc } from '../../kit/bloc';
import { copyWith } from '../../kit/data';
import { debugLog } from '../../kit/debug_log';
import { fail, ok } from '../../kit/result';
import { ProfileFormEvent } from './profile_form_event';
import { checkedState, isSavableProfile, ProfileFormState } from './profile_form_state';

type Changed = Extract<ProfileFormEvent, { case: 'changed' }>;

/** The profile editor's form: the edited user, its checks, and saving it. One per editor page. */
export class ProfileFormBloc extends Bloc<ProfileFormEvent, ProfileFormState> {
  /** Grows with every `setUser`; only the newest one's option reply is taken. */
  private optionsRequest = 0;
  private picks = 0;

  constructor(
    user: User,
    private readonly repository: IUserRepository,
  ) {
    super(ProfileFormState.initial(user));
  }

  private update(changes: Partial<ProfileFormState>): void {
    this.emit(ProfileFormState.copyWith(this.state, changes));
  }

  protected async onEvent(event: ProfileFormEvent): Promise<void> {
    switch (event.case) {
      case 'setUser':
        return this.setUser(event.user);
      case 'changed':
        this.change(event);
        return;
      case 'checkDirty':
        this.emit(checkedState(this.state));
        return;
      case 'submitSave':
        return this.submitSave();
      case 'messageShown':
        this.update({ failureOrSuccessOption: null });
        return;
    }
  }

  /**
   * The options' reply only brings the options: whatever was typed, or handed over, while they
   * loaded stays, and a reply overtaken by a newer `setUser` is dropped.
   */
  private async setUser(user: User): Promise<void> {
    const request = ++this.optionsRequest;
    this.emit(
      checkedState(
        ProfileFormState.copyWith(this.state, { data: user, original: user, governmentAreaOptions: [] }),
      ),
    );
    if (user.id === '') return;
    const options = await this.repository.getGovernmentAreaOptions();
    if (request !== this.optionsRequest) return;
    this.update({ governmentAreaOptions: options.ok ? options.value : [] });
  }

  private change(event: Changed): void {
    const { data } = this.state;
    const choice = event.governmentArea;
    const governmentAreas = data.governmentAreas.map((entry): GovernmentArea =>
      choice !== null && entry.id === choice.id
        ? copyWith(entry, { area: GovernmentAreaValue.of(choice.code ?? '', choice.label ?? '') })
        : entry,
    );
    const address = copyWith(data.address, {
      ...(event.province !== null && { province: event.province }),
      ...(event.regency !== null && { regency: event.regency }),
      ...(event.postalCode !== null && { postalCode: new PostalCode(event.postalCode) }),
      ...(event.address !== null && { address: event.address }),
    });
    const next = User.copy(data, {
      ...(event.name !== null && { name: new FilledString(event.name) }),
      ...(event.phone !== null && { phone: new Phone(event.phone) }),
      ...(event.email !== null && { email: new EmailAddress(event.email) }),
      ...(event.gender !== null && { gender: new Gender(event.gender) }),
      address,
      governmentAreas,
    });
    const pickedImage =
      event.imagePath !== null ? { file: event.imagePath, pick: ++this.picks } : this.state.pickedImage;
    this.update({ data: next, pickedImage });
    this.add(ProfileFormEvent.checkDirty());
  }

  /**
   * Only a valid profile is sent, so nothing invalid overwrites the server's data. A successful save
   * becomes the new `original` and its photo is dropped: the same save cannot go out twice.
   */
  private async submitSave(): Promise<void> {
    const { data, pickedImage, isSubmitting } = this.state;
    if (isSubmitting) return;
    if (!isSavableProfile(data)) {
      debugLog('ProfileFormBloc: the profile is not valid, nothing saved');
      return;
    }
    this.update({ isSubmitting: true });
    const result = await this.repository.updateProfile(data, pickedImage?.file ?? null);
    if (!result.ok) {
      this.update({ isSubmitting: false, failureOrSuccessOption: fail(result.failure) });
      return;
    }
    // A photo picked while the save was under way has not been sent yet, so it stays.
    const stillPicked = this.state.pickedImage === pickedImage ? null : this.state.pickedImage;
    this.emit(
      checkedState(
        ProfileFormState.copyWith(this.state, {
          isSubmitting: false,
          failureOrSuccessOption: ok(),
          original: data,
          pickedImage: stillPicked,
        }),
      ),
    );
  }
}
