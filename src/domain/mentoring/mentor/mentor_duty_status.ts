import { unionCase } from '../../../kit/data';

/** Whether a mentor can be booked now: on duty, off duty, or in a consultation session. */
export type MentorDutyStatus = { readonly case: 'on' } | { readonly case: 'off' } | { readonly case: 'busy' };

export const MentorDutyStatus = {
  on: (): MentorDutyStatus => unionCase('MentorDutyStatus', 'on', {}),
  off: (): MentorDutyStatus => unionCase('MentorDutyStatus', 'off', {}),
  busy: (): MentorDutyStatus => unionCase('MentorDutyStatus', 'busy', {}),
} as const;

export const MentorDutyStatusX = {
  /**
   * The text saved for a duty status. A busy mentor is saved as the server's own word "Consult",
   * which reads back as busy; any other word would come back as off duty.
   */
  mapToString: (status: MentorDutyStatus): string => {
    switch (status.case) {
      case 'on':
        return 'On';
      case 'off':
        return 'Off';
      case 'busy':
        return 'Consult';
    }
  },
} as const;
