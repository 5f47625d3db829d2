import { w } from '../../theme';

/** The paper of a sheet from the bottom: as wide as the app's column, centred, its top corners rounded. */
export function bottomSheetPaperSx(radius: number) {
  return {
    width: 'var(--column, 100%)',
    mx: 'auto',
    borderTopLeftRadius: w(radius),
    borderTopRightRadius: w(radius),
  } as const;
}
