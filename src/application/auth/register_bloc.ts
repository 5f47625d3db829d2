import { ProvinceX, RegencyX, type Address } from '../../domain/address/address';
import { PostalCode } from '../../domain/address/postal_code';
import type { IAuthFacade } from '../../domain/auth/i_auth_facade';
import { EmailAddress, FilledString, Gender, Phone } from '../../domain/core/value_objects';
import { User } from '../../domain/user/user';
import { Bloc } from '../../kit/bloc';
import { token } from '../../kit/locator';
import { RegisterEvent, type RegisterChanges } from './register_event';
import { REGISTER_FIELDS, RegisterState, type FieldChanged } from './register_state';

export const RegisterBlocToken = token<RegisterBloc>('RegisterBloc');

type ChangedEvent = Extract<RegisterEvent, { case: 'changed' }>;

/** An entry once true stays true; otherwise it records whether this edit carries the field. */
function nextFieldChanged(old: FieldChanged, event: ChangedEvent): FieldChanged {
  const next: Partial<Record<(typeof REGISTER_FIELDS)[number], true | null>> = {};
  for (const field of REGISTER_FIELDS) {
    next[field] = old[field] === true || event[field] !== undefined ? true : null;
  }
  return Object.freeze(next);
}

function nextUser(user: User, changes: RegisterChanges): User {
  const { name, phone, email, gender, turnover, referrer } = changes;
  const withFields = User.copy(user, {
    ...(name !== undefined && { name: new FilledString(name) }),
    ...(phone !== undefined && { phone: new Phone(phone) }),
    ...(email !== undefined && { email: new EmailAddress(email) }),
    ...(gender !== undefined && { gender: new Gender(gender) }),
    ...(turnover !== undefined && { turnover }),
    ...(referrer !== undefined && { referrer: referrer.toUpperCase() }),
  });
  const { province, regency, postalCode, address, areaName } = changes;
  const addressChanges: Partial<Address> = {
    ...(province !== undefined && { province }),
    ...(regency !== undefined && { regency }),
    ...(postalCode !== undefined && { postalCode: new PostalCode(postalCode) }),
    ...(address !== undefined && { address }),
    ...(areaName !== undefined && { areaName }),
  };
  return Object.keys(addressChanges).length === 0 ? withFields : User.copyAddress(withFields, addressChanges);
}

/** Name, phone, e-mail and gender valid and an area chosen; the rest of the form is optional. */
export function registrationComplete(user: User): boolean {
  return (
    user.name.isValid() &&
    user.phone.isValid() &&
    user.email.isValid() &&
    user.gender.isValid() &&
    ProvinceX.isNotEmpty(user.address.province) &&
    RegencyX.isNotEmpty(user.address.regency)
  );
}

/** The registration form's state: what has been entered, whether it may be sent, and the reply. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(private readonly facade: IAuthFacade) {
    super(RegisterState.initial());
  }

  private update(changes: Partial<RegisterState>): void {
    this.emit(RegisterState.copyWith(this.state, changes));
  }

  protected async onEvent(event: RegisterEvent): Promise<void> {
    switch (event.case) {
      case 'changed':
        this.update({
          fieldChanged: nextFieldChanged(this.state.fieldChanged, event),
          user: nextUser(this.state.user, event),
        });
        this.add(RegisterEvent.validate());
        return;
      case 'validate':
        this.update({ validatorPassed: registrationComplete(this.state.user) });
        return;
      case 'submit':
        return this.submit();
      case 'errorDismissed':
        this.update({ showErrorMessage: false });
        return;
    }
  }

  /**
   * Sends the record as it stands; the page offers the button only for a complete form. Edits made
   * while the reply is awaited stay: only the request's own fields change at the end.
   */
  private async submit(): Promise<void> {
    this.update({ isSubmitting: true });
    const result = await this.facade.registerUser(this.state.user);
    this.update({ isSubmitting: false, showErrorMessage: !result.ok, authFailureOrOtpOption: result });
  }
}
