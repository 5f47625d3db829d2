/** The failure wordings that several pages share. */
export const GENERIC_ERROR = 'Terjadi kesalahan.';
export const NO_CONNECTION = 'Tidak ada koneksi internet.';

/** "Server error." and, when the reply had one, its status code. */
export function serverErrorText(statusCode: number | null): string {
  return statusCode === null ? 'Server error.' : `Server error. (${statusCode})`;
}
