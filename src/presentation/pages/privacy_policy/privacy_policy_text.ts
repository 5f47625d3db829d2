/** The terms' section headings, in the order they appear. */
export const PRIVACY_POLICY_HEADINGS = [
  'A. KETENTUAN UMUM',
  'B. KEANGGOTAAN PENGGUNA',
  'Registrasi Pengguna',
  'Kewajiban Pengguna',
  'Ketentuan Pengguna',
  'Pembatalan Pemblokiran Pengguna',
  'C. TANGGUNG JAWAB AKIBAT',
  'D. HAK CIPTA',
  'E. PERUBAHAN',
] as const;

/**
 * The union of the literal strings in the list above, which "as const" keeps from widening to
 * string. A misspelled heading in the sections below therefore fails to compile. The type does not
 * check that every heading is used, that none is repeated or that the order matches; those rules
 * rest on the tests, so a heading that is added, renamed or moved has to be changed in the list,
 * in the sections and in the expected table of the tests together.
 */
export type PrivacyPolicyHeading = (typeof PRIVACY_POLICY_HEADINGS)[number];

/** Between two blocks of the text: a newline, a line holding two spaces, and a newline. */
export const PRIVACY_POLICY_SEPARATOR = '\n  \n';

/**
 * The source of the text: each entry pairs a heading with its paragraphs, and array order is
 * display order. Paragraphs are written without numbers, because the join below adds them and
 * restarts at 1 in every section; a number typed here would appear twice. An empty list, as for
 * "B. KEANGGOTAAN PENGGUNA", yields the heading alone, followed by the separator and the next
 * heading. Keep each paragraph on one line without outer spaces, since a newline inside it would
 * break the rule that every block is a single line.
 */
const SECTIONS: readonly (readonly [PrivacyPolicyHeading, readonly string[]])[] = [
  [
    'A. KETENTUAN UMUM',
    [
      'Lumbrava adalah media informasi yang didukung oleh situs web dan aplikasi Android, tempat perorangan, komunitas, maupun perusahaan mempromosikan acara yang mereka selenggarakan kepada masyarakat luas, mulai dari kegiatan sosial, pendidikan, dan budaya hingga kegiatan usaha.',
      'Aplikasi Lumbrava dikembangkan dengan perangkat dan bahasa pemrograman yang lazim dipakai untuk aplikasi web dan seluler, sehingga dapat dijalankan pada peramban dan perangkat Android yang didukung. Lumbrava dapat memperbarui perangkat tersebut sewaktu-waktu demi keamanan dan kenyamanan Pengguna.',
      'Lumbrava bekerja sama dengan layanan peta digital agar Pengguna dapat menemukan lokasi acara dengan mudah, lengkap dengan petunjuk arah menuju lokasi tersebut. Ketepatan peta dan petunjuk arah bergantung pada layanan peta yang digunakan.',
      'Mengunduh dan menggunakan aplikasi Lumbrava tidak dipungut biaya. Biaya yang timbul hanyalah biaya pemakaian data yang dikenakan oleh operator seluler atau penyedia layanan internet yang digunakan oleh Pengguna.',
      'Setiap informasi yang dibagikan melalui Lumbrava wajib ditulis dalam bahasa Indonesia yang baik dan benar. Bahasa daerah hanya diperbolehkan untuk sapaan atau salam. Lumbrava menyediakan tampilan dalam bahasa Indonesia dan bahasa Inggris.',
      'Pengguna dapat mengunggah foto, video, dan informasi acara ke Lumbrava selama isinya sesuai dengan Syarat dan Ketentuan ini serta peraturan perundang-undangan yang berlaku.',
      'Dengan mengunduh, memasang, dan/atau menggunakan aplikasi Lumbrava, Pengguna dianggap telah membaca, memahami, dan menyetujui seluruh isi Syarat dan Ketentuan ini, Panduan Penggunaan, serta aturan lain yang ditetapkan oleh Lumbrava di kemudian hari.',
    ],
  ],
  ['B. KEANGGOTAAN PENGGUNA', []],
  [
    'Registrasi Pengguna',
    [
      'Pengguna yang dapat mendaftar di Lumbrava adalah perorangan yang telah berusia sekurang-kurangnya 12 (dua belas) tahun.',
      'Pendaftaran dan masuk ke Lumbrava dilakukan melalui autentikasi akun Facebook atau akun Google milik Pengguna sendiri.',
      'Setiap Pengguna yang telah terdaftar mendapatkan ID Pengguna yang diberikan secara otomatis dan acak oleh sistem Lumbrava, dan ID tersebut tidak dapat dipilih atau diubah oleh Pengguna. ID ini menjadi tanda pengenal Pengguna di seluruh layanan Lumbrava.',
      'Pengguna yang akan membuat acara wajib mencantumkan nomor telepon yang benar dan aktif, karena nomor tersebut digunakan untuk proses verifikasi sebelum acara ditayangkan.',
      'Setiap Pengguna hanya diperbolehkan memiliki satu ID Pengguna. Lumbrava berhak menonaktifkan ID lain yang terbukti dimiliki oleh Pengguna yang sama.',
    ],
  ],
  [
    'Kewajiban Pengguna',
    [
      'Pengguna wajib mematuhi peraturan perundang-undangan yang berlaku di Republik Indonesia atau di negara asal Pengguna, serta seluruh kebijakan yang ditetapkan oleh Lumbrava.',
      'Pengguna bertanggung jawab sepenuhnya atas setiap informasi, foto, video, dan acara yang dibagikannya melalui Lumbrava, termasuk atas akibat yang ditimbulkannya.',
      'Pengguna bertanggung jawab atas segala penyalahgunaan akses akunnya oleh pihak lain, baik dengan maupun tanpa sepengetahuan Pengguna, termasuk apabila perangkat Pengguna dipinjamkan atau hilang.',
      'Pengguna wajib menjaga kerahasiaan akun dan data masuknya, serta tidak memberikannya kepada pihak lain dengan alasan apa pun. Pihak Lumbrava tidak pernah meminta kata sandi atau kode rahasia Pengguna.',
      'Pengguna bertanggung jawab atas kesalahan dan kelalaiannya sendiri dalam menggunakan Lumbrava, termasuk kesalahan dalam mengisi atau menyebarkan informasi.',
      'Setiap informasi yang dibagikan oleh Pengguna wajib benar, jelas, dan dapat dipertanggungjawabkan, serta tidak menyesatkan Pengguna lain. Informasi acara harus memuat waktu, tempat, dan penyelenggara yang sebenarnya.',
    ],
  ],
  [
    'Ketentuan Pengguna',
    [
      'Pengguna dilarang menggunakan Lumbrava untuk melakukan perbuatan yang melanggar hukum atau peraturan perundang-undangan yang berlaku.',
      'Pengguna wajib menaati peraturan mengenai penggunaan jaringan komunikasi data dan informasi elektronik yang berlaku di wilayah tempat Pengguna berada.',
      'Pengguna bertanggung jawab penuh atas seluruh konten yang diunggah, ditulis, atau dibagikannya melalui Lumbrava.',
      'Pengguna dilarang mengganggu, mengubah, merusak, atau menghapus konten milik Pengguna lain tanpa hak.',
      'Segala bentuk manipulasi data, peretasan, maupun tindakan yang mengganggu jaringan dan sistem Lumbrava merupakan perbuatan melawan hukum dan dapat diproses sesuai dengan ketentuan yang berlaku.',
      'Konten yang mengandung ujaran kebencian serta unsur suku, agama, ras, dan antargolongan (SARA) merupakan perbuatan melawan hukum, dan seluruh akibatnya menjadi tanggung jawab Pengguna yang membagikannya.',
      'Lumbrava berhak membuka dan memeriksa data Pengguna apabila diperlukan untuk mengidentifikasi dugaan kecurangan atau tindak pidana, termasuk untuk memenuhi permintaan aparat penegak hukum yang berwenang.',
      'Pengguna dilarang menyebarkan ujaran kebencian, fitnah, maupun informasi palsu atau bohong (hoaks) dalam bentuk apa pun.',
      'Lumbrava berhak menempatkan iklan pada konten yang dibagikan oleh Pengguna tanpa kewajiban untuk meminta persetujuan atau memberikan imbalan kepada Pengguna. Iklan tersebut tidak mengubah isi konten milik Pengguna.',
    ],
  ],
  [
    'Pembatalan Pemblokiran Pengguna',
    [
      'Lumbrava berhak menangguhkan, memblokir, atau membatalkan akses Pengguna ke layanan Lumbrava, sementara maupun selamanya, apabila Pengguna melanggar Syarat dan Ketentuan ini.',
      'Pengguna dapat berhenti menggunakan layanan kapan saja dengan menghapus aplikasi Lumbrava dari perangkatnya.',
      'Lumbrava berhak mengurangi poin Pengguna yang terbukti melakukan kecurangan atau manipulasi data, tanpa pemberitahuan terlebih dahulu. Keputusan Lumbrava mengenai hal ini bersifat final.',
      'Lumbrava berhak mengatur ulang poin Pengguna yang telah memenangkan hadiah melalui penukaran poin, sehingga poin tersebut tidak dapat digunakan kembali.',
    ],
  ],
  [
    'C. TANGGUNG JAWAB AKIBAT',
    [
      'Lumbrava tidak bertanggung jawab atas perbuatan melawan hukum yang dilakukan oleh Pengguna dalam atau melalui penggunaan layanan Lumbrava.',
      'Lumbrava tidak bertanggung jawab atas penyalahgunaan layanan, akun, maupun konten yang dilakukan oleh Pengguna atau pihak lain.',
      'Lumbrava tidak menjamin bahwa layanan akan selalu tersedia tanpa gangguan, penundaan, atau kesalahan, misalnya saat pemeliharaan sistem atau gangguan jaringan di luar kendali Lumbrava.',
      'Lumbrava akan terus melakukan perbaikan dan pengembangan agar layanan semakin baik, aman, dan nyaman digunakan, dengan memperhatikan saran dan masukan dari Pengguna.',
      'Lumbrava akan berusaha membantu Pengguna yang mengalami masalah dalam penggunaan aplikasi, tetapi tidak bertanggung jawab atas hasil dari bantuan tersebut.',
      'Lumbrava berhak mengambil tindakan yang dianggap perlu terhadap Pengguna yang melanggar Syarat dan Ketentuan ini, termasuk teguran, penangguhan, hingga pemblokiran akun.',
      'Pengguna menanggung sendiri seluruh akibat yang timbul dari konten yang diunggah atau dibagikannya melalui Lumbrava.',
      'Lumbrava tidak bertanggung jawab atas kehilangan data, kehilangan pendapatan, maupun tuntutan dari pihak mana pun yang timbul akibat terganggunya layanan.',
      'Lumbrava berhak menghapus konten yang melanggar Syarat dan Ketentuan ini atau peraturan perundang-undangan yang berlaku tanpa pemberitahuan terlebih dahulu.',
      'Lumbrava tidak bertanggung jawab dan tidak memberikan ganti rugi atas kerusakan yang timbul dari penggunaan aplikasi, antara lain akibat koneksi yang terputus, kerusakan perangkat keras, kesalahan Pengguna, kelalaian Lumbrava yang tidak disengaja, dan hal-hal lain yang serupa.',
    ],
  ],
  [
    'D. HAK CIPTA',
    [
      'Pengguna dilarang mengubah, mengutip, atau menyalin sebagian maupun seluruh isi aplikasi Lumbrava tanpa izin tertulis dari Lumbrava. Pelanggaran atas ketentuan ini dapat dikenai sanksi berdasarkan hukum perdata dan hukum pidana yang berlaku di Indonesia.',
      'Pengguna dilarang memanfaatkan, memperbanyak, atau menjual isi aplikasi Lumbrava, termasuk tampilan, tulisan, gambar, dan data di dalamnya, baik untuk kepentingan pribadi maupun komersial.',
    ],
  ],
  [
    'E. PERUBAHAN',
    [
      'Lumbrava berhak mengubah Syarat dan Ketentuan ini sewaktu-waktu, dengan atau tanpa pemberitahuan terlebih dahulu kepada Pengguna.',
      'Lumbrava berhak mengubah, menambah, atau menghapus fitur aplikasi sewaktu-waktu, dengan atau tanpa pemberitahuan terlebih dahulu kepada Pengguna.',
      'Pengguna wajib mengikuti Syarat dan Ketentuan yang telah diubah. Pengguna yang tidak menyetujui perubahan tersebut dapat menyatakan keberatannya dengan menghapus aplikasi Lumbrava. Penggunaan aplikasi setelah perubahan berlaku berarti Pengguna menyetujui perubahan tersebut.',
      'Lumbrava berhak mengakhiri sebagian atau seluruh layanan sewaktu-waktu tanpa kewajiban apa pun kepada Pengguna, termasuk kewajiban untuk memberikan ganti rugi.',
    ],
  ],
];

/** The terms of use shown on the privacy policy page: headings and numbered paragraphs. */
export const privacyPolicyText: string = SECTIONS.flatMap(([heading, paragraphs]) => [
  heading,
  ...paragraphs.map((paragraph, index) => `${index + 1}. ${paragraph}`),
]).join(PRIVACY_POLICY_SEPARATOR);
