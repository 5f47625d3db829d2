/** The information feed's entries, the same for every user. */
export interface FeedEntry {
  readonly imageUrl: string;
  readonly title: string;
  readonly description: string | null;
  /** A page of this server ("page"), an address elsewhere ("href"), or none. */
  readonly link: { readonly page: string } | { readonly href: string } | null;
}

/** An information page this server shows itself, inside the app's web view. */
export interface FeedPage {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

export const FEED_PAGES: Readonly<Record<string, FeedPage>> = {
  'pembukuan-sederhana': {
    title: 'Pelatihan Pembukuan Sederhana',
    paragraphs: [
      'Catat setiap penjualan dan pengeluaran pada hari yang sama, supaya saldo kas selalu sesuai.',
      'Pisahkan uang usaha dari uang pribadi. Ambil gaji untuk diri sendiri dalam jumlah tetap setiap bulan.',
      'Lihat laporan laba rugi setiap akhir bulan untuk mengetahui barang mana yang paling menguntungkan.',
    ],
  },
};

export const FEED_ENTRIES: readonly FeedEntry[] = [
  {
    imageUrl: '/assets/images/feed_pembukuan.svg',
    title: 'Pelatihan Pembukuan Sederhana untuk UMKM',
    description: 'Tiga kebiasaan kecil agar keuangan toko tetap rapi.',
    link: { page: 'pembukuan-sederhana' },
  },
  {
    imageUrl: '/assets/images/feed_bazar.svg',
    title: 'Bazar UMKM Akhir Pekan',
    description: null,
    link: null,
  },
  {
    imageUrl: '/assets/images/feed_pendampingan.svg',
    title: 'Program Pendampingan Usaha',
    description: 'Daftarkan usaha Anda untuk mendapat pendampingan dari mentor.',
    link: { href: 'https://umkm.example.org/pendampingan' },
  },
];

export const feedPagePath = (slug: string) => `/v1.5/feeds/pages/${encodeURIComponent(slug)}`;
