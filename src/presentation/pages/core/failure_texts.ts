/** The failure wordings that several pages share. */
export const GENERIC_ERROR = 'Terjadi kesalahan.';
export const NO_CONNECTION = 'Tidak ada koneksi internet.';
/** A page whose code or view failed. */
export const PAGE_LOAD_FAILED = 'Halaman gagal dimuat.';

/** "Server error." and, when the reply had one, its status code. */
export function serverErrorText(statusCode: number | null): string {
  return statusCode === null ? 'Server error.' : `Server error. (${statusCode})`;
}
