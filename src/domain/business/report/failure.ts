import { unionCase } from '../../../kit/data';

/** Why a report request gave no rows; the one case of every report operation. */
export type ReportFailure = { readonly case: 'unexpected' };

export const ReportFailure = {
  unexpected: (): ReportFailure => unionCase('ReportFailure', 'unexpected', {}),
} as const;
