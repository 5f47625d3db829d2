/*
 * Holds the sample of Indonesian areas the search runs on and writes it into the four area tables.
 * The data is nested, regency over district over village, while provinces form a flat list that
 * regencies point to by id. `seedAreas` walks the nesting from the top down in one transaction and
 * computes district and village ids from their positions in the arrays, so the order of those
 * arrays is part of the data. The tables must exist before it is called, because preparing an
 * INSERT against a missing table throws.
 */
import type { Db } from '../db';

/**
 * Both elements are strings and are read by position, so a swapped pair still compiles and would
 * store the postal code as the name. The code stays a string because the column is TEXT and the
 * search matches it as text. Villages may share one, as the five in Kuta share 80361, so it cannot
 * serve as a key and each village gets a numbered id instead.
 */
type Village = readonly [name: string, postalCode: string];

/**
 * Carries no id of its own: the number comes from the regency's id and the district's place in its
 * `districts` array.
 */
interface DistrictSeed {
  /**
   * Becomes the second part of the area text, as Coblong does in "Dago, Coblong, Kota Bandung,
   * Jawa Barat", and its words can be searched too.
   */
  readonly name: string;
  /**
   * The area search returns this point for every village of the district, since villages have no
   * coordinates. Dago is therefore reported at -6.887, 107.615, Coblong's point, and not at
   * Bandung's -6.9175, 107.6191.
   */
  readonly lat: number;
  readonly lng: number;
  /**
   * The position in this array fixes a village's id, so new villages belong at the end. Putting
   * one before Dago in Coblong would give the newcomer id 32730106, which Dago already holds in a
   * seeded database: the newcomer would be skipped and Dago inserted a second time as 32730107.
   */
  readonly villages: readonly Village[];
}

/**
 * These entries may stand in any order, since each brings its own id; the Jakarta ones already run
 * 3173, 3171, 3175. Position starts to matter one level down, in `districts`.
 */
interface RegencySeed {
  /**
   * The base of every district and village id below it, so changing it renumbers the whole branch.
   * On a database seeded earlier the old branch would stay and a second one would appear beside
   * it.
   */
  readonly id: number;
  /**
   * Must be an id listed in `PROVINCES`. The code does not derive it from the regency's id, and
   * the search joins on it, so a regency with no matching province would drop out of the results
   * along with its villages.
   */
  readonly provinceId: number;
  /**
   * Includes the kind of area, "Kota" or "Kabupaten", because no column holds it separately. The
   * word appears in the area text and can be searched like the rest of the name.
   */
  readonly name: string;
  /**
   * Stored with the regency, but the area search takes its coordinates from the district, so a
   * change here does not move any search result.
   */
  readonly lat: number;
  readonly lng: number;
  /**
   * Numbered by position from 1, so the same append-at-the-end rule applies as for villages. A
   * shifted district would also shift the ids of all its villages, which are built on its number.
   */
  readonly districts: readonly DistrictSeed[];
}

/** All 38 provinces under their Kemendagri codes, placed at their capitals. */
export const PROVINCES: readonly (readonly [id: number, name: string, lat: number, lng: number])[] = [
  [11, 'Aceh', 5.5483, 95.3238],
  [12, 'Sumatera Utara', 3.5952, 98.6722],
  [13, 'Sumatera Barat', -0.9471, 100.4172],
  [14, 'Riau', 0.5071, 101.4478],
  [15, 'Jambi', -1.6101, 103.6131],
  [16, 'Sumatera Selatan', -2.9761, 104.7754],
  [17, 'Bengkulu', -3.8004, 102.2655],
  [18, 'Lampung', -5.3971, 105.2668],
  [19, 'Kepulauan Bangka Belitung', -2.1316, 106.1169],
  [21, 'Kepulauan Riau', 0.9186, 104.4665],
  [31, 'DKI Jakarta', -6.2088, 106.8456],
  [32, 'Jawa Barat', -6.9175, 107.6191],
  [33, 'Jawa Tengah', -6.9667, 110.4167],
  [34, 'DI Yogyakarta', -7.7956, 110.3695],
  [35, 'Jawa Timur', -7.2575, 112.7521],
  [36, 'Banten', -6.12, 106.1503],
  [51, 'Bali', -8.6705, 115.2126],
  [52, 'Nusa Tenggara Barat', -8.5833, 116.1167],
  [53, 'Nusa Tenggara Timur', -10.1772, 123.607],
  [61, 'Kalimantan Barat', -0.0263, 109.3425],
  [62, 'Kalimantan Tengah', -2.2161, 113.9135],
  [63, 'Kalimantan Selatan', -3.4425, 114.831],
  [64, 'Kalimantan Timur', -0.5022, 117.1536],
  [65, 'Kalimantan Utara', 2.8375, 117.3653],
  [71, 'Sulawesi Utara', 1.4748, 124.8421],
  [72, 'Sulawesi Tengah', -0.8917, 119.8707],
  [73, 'Sulawesi Selatan', -5.1477, 119.4327],
  [74, 'Sulawesi Tenggara', -3.9985, 122.5129],
  [75, 'Gorontalo', 0.5435, 123.0568],
  [76, 'Sulawesi Barat', -2.6786, 118.8867],
  [81, 'Maluku', -3.6954, 128.1814],
  [82, 'Maluku Utara', 0.7369, 127.5588],
  [91, 'Papua', -2.5337, 140.7181],
  [92, 'Papua Barat', -0.8615, 134.062],
  [93, 'Papua Selatan', -8.4932, 140.4018],
  [94, 'Papua Tengah', -3.3667, 135.4833],
  [95, 'Papua Pegunungan', -4.095, 138.9442],
  [96, 'Papua Barat Daya', -0.8762, 131.2558],
];

/** Regencies under their Kemendagri codes; districts and villages number from their regency's code. */
export const REGENCIES: readonly RegencySeed[] = [
  {
    id: 3173,
    provinceId: 31,
    name: 'Kota Jakarta Pusat',
    lat: -6.1865,
    lng: 106.8341,
    districts: [
      {
        name: 'Gambir',
        lat: -6.1767,
        lng: 106.8222,
        villages: [
          ['Gambir', '10110'],
          ['Kebon Kelapa', '10120'],
          ['Petojo Utara', '10130'],
          ['Cideng', '10150'],
        ],
      },
      {
        name: 'Menteng',
        lat: -6.1957,
        lng: 106.8326,
        villages: [
          ['Menteng', '10310'],
          ['Pegangsaan', '10320'],
          ['Cikini', '10330'],
          ['Kebon Sirih', '10340'],
          ['Gondangdia', '10350'],
        ],
      },
      {
        name: 'Tanah Abang',
        lat: -6.2087,
        lng: 106.812,
        villages: [
          ['Bendungan Hilir', '10210'],
          ['Kebon Melati', '10230'],
          ['Gelora', '10270'],
        ],
      },
    ],
  },
  {
    id: 3171,
    provinceId: 31,
    name: 'Kota Jakarta Selatan',
    lat: -6.2615,
    lng: 106.8106,
    districts: [
      {
        name: 'Kebayoran Baru',
        lat: -6.2433,
        lng: 106.7998,
        villages: [
          ['Selong', '12110'],
          ['Kramat Pela', '12130'],
          ['Gandaria Utara', '12140'],
          ['Melawai', '12160'],
          ['Senayan', '12190'],
        ],
      },
      {
        name: 'Setiabudi',
        lat: -6.2187,
        lng: 106.8302,
        villages: [
          ['Setiabudi', '12910'],
          ['Karet Semanggi', '12930'],
          ['Karet Kuningan', '12940'],
          ['Kuningan Timur', '12950'],
        ],
      },
      {
        name: 'Tebet',
        lat: -6.2262,
        lng: 106.8553,
        villages: [
          ['Tebet Barat', '12810'],
          ['Tebet Timur', '12820'],
          ['Menteng Dalam', '12870'],
        ],
      },
    ],
  },
  {
    id: 3175,
    provinceId: 31,
    name: 'Kota Jakarta Utara',
    lat: -6.1384,
    lng: 106.8637,
    districts: [
      {
        name: 'Tanjung Priok',
        lat: -6.1215,
        lng: 106.877,
        villages: [
          ['Tanjung Priok', '14310'],
          ['Sunter Agung', '14350'],
        ],
      },
      {
        name: 'Kelapa Gading',
        lat: -6.1604,
        lng: 106.9056,
        villages: [
          ['Kelapa Gading Barat', '14240'],
          ['Kelapa Gading Timur', '14240'],
        ],
      },
    ],
  },
  {
    id: 3174,
    provinceId: 31,
    name: 'Kota Jakarta Barat',
    lat: -6.1674,
    lng: 106.7637,
    districts: [
      {
        name: 'Cengkareng',
        lat: -6.1486,
        lng: 106.7353,
        villages: [
          ['Cengkareng Barat', '11730'],
          ['Cengkareng Timur', '11730'],
        ],
      },
      {
        name: 'Grogol Petamburan',
        lat: -6.1625,
        lng: 106.79,
        villages: [
          ['Grogol', '11450'],
          ['Tanjung Duren Selatan', '11470'],
        ],
      },
    ],
  },
  {
    id: 3172,
    provinceId: 31,
    name: 'Kota Jakarta Timur',
    lat: -6.225,
    lng: 106.9004,
    districts: [
      {
        name: 'Pulo Gadung',
        lat: -6.1915,
        lng: 106.892,
        villages: [
          ['Rawamangun', '13220'],
          ['Pulo Gadung', '13260'],
        ],
      },
      {
        name: 'Jatinegara',
        lat: -6.225,
        lng: 106.87,
        villages: [
          ['Bali Mester', '13310'],
          ['Kampung Melayu', '13320'],
        ],
      },
    ],
  },
  {
    id: 3273,
    provinceId: 32,
    name: 'Kota Bandung',
    lat: -6.9175,
    lng: 107.6191,
    districts: [
      {
        name: 'Coblong',
        lat: -6.887,
        lng: 107.615,
        villages: [
          ['Cipaganti', '40131'],
          ['Lebak Gede', '40132'],
          ['Lebak Siliwangi', '40132'],
          ['Sadang Serang', '40133'],
          ['Sekeloa', '40134'],
          ['Dago', '40135'],
        ],
      },
      {
        name: 'Sumur Bandung',
        lat: -6.917,
        lng: 107.612,
        villages: [
          ['Braga', '40111'],
          ['Kebon Pisang', '40112'],
          ['Merdeka', '40113'],
          ['Babakan Ciamis', '40117'],
        ],
      },
      {
        name: 'Bandung Wetan',
        lat: -6.904,
        lng: 107.618,
        villages: [
          ['Cihapit', '40114'],
          ['Citarum', '40115'],
          ['Tamansari', '40116'],
        ],
      },
    ],
  },
  {
    id: 3578,
    provinceId: 35,
    name: 'Kota Surabaya',
    lat: -7.2575,
    lng: 112.7521,
    districts: [
      {
        name: 'Genteng',
        lat: -7.26,
        lng: 112.748,
        villages: [
          ['Embong Kaliasin', '60271'],
          ['Ketabang', '60272'],
          ['Kapasari', '60273'],
          ['Peneleh', '60274'],
          ['Genteng', '60275'],
        ],
      },
      {
        name: 'Gubeng',
        lat: -7.275,
        lng: 112.751,
        villages: [
          ['Gubeng', '60281'],
          ['Kertajaya', '60282'],
          ['Pucang Sewu', '60283'],
          ['Baratajaya', '60284'],
          ['Mojo', '60285'],
          ['Airlangga', '60286'],
        ],
      },
      {
        name: 'Sukolilo',
        lat: -7.29,
        lng: 112.796,
        villages: [
          ['Keputih', '60111'],
          ['Gebang Putih', '60117'],
          ['Klampis Ngasem', '60117'],
          ['Menur Pumpungan', '60118'],
        ],
      },
      {
        name: 'Wonokromo',
        lat: -7.296,
        lng: 112.735,
        villages: [
          ['Darmo', '60241'],
          ['Sawunggaling', '60242'],
          ['Wonokromo', '60243'],
          ['Jagir', '60244'],
          ['Ngagelrejo', '60245'],
          ['Ngagel', '60246'],
        ],
      },
    ],
  },
  {
    id: 3573,
    provinceId: 35,
    name: 'Kota Malang',
    lat: -7.9666,
    lng: 112.6326,
    districts: [
      {
        name: 'Klojen',
        lat: -7.978,
        lng: 112.63,
        villages: [
          ['Klojen', '65111'],
          ['Rampal Celaket', '65111'],
          ['Samaan', '65112'],
          ['Penanggungan', '65113'],
          ['Gadingkasri', '65115'],
          ['Bareng', '65116'],
          ['Kasin', '65117'],
          ['Sukoharjo', '65118'],
          ['Kauman', '65119'],
          ['Oro-oro Dowo', '65119'],
        ],
      },
      {
        name: 'Lowokwaru',
        lat: -7.94,
        lng: 112.615,
        villages: [
          ['Lowokwaru', '65141'],
          ['Jatimulyo', '65141'],
          ['Mojolangu', '65142'],
          ['Tunggulwulung', '65143'],
          ['Dinoyo', '65144'],
          ['Merjosari', '65144'],
          ['Tlogomas', '65144'],
          ['Ketawanggede', '65145'],
          ['Sumbersari', '65145'],
        ],
      },
    ],
  },
  {
    id: 3471,
    provinceId: 34,
    name: 'Kota Yogyakarta',
    lat: -7.7956,
    lng: 110.3695,
    districts: [
      {
        name: 'Gedong Tengen',
        lat: -7.791,
        lng: 110.361,
        villages: [
          ['Sosromenduran', '55271'],
          ['Pringgokusuman', '55272'],
        ],
      },
      {
        name: 'Gondomanan',
        lat: -7.802,
        lng: 110.37,
        villages: [
          ['Prawirodirjan', '55121'],
          ['Ngupasan', '55122'],
        ],
      },
      {
        name: 'Gondokusuman',
        lat: -7.785,
        lng: 110.379,
        villages: [
          ['Demangan', '55221'],
          ['Klitren', '55222'],
          ['Terban', '55223'],
          ['Kotabaru', '55224'],
          ['Baciro', '55225'],
        ],
      },
      {
        name: 'Kraton',
        lat: -7.808,
        lng: 110.364,
        villages: [
          ['Panembahan', '55131'],
          ['Kadipaten', '55132'],
          ['Patehan', '55133'],
        ],
      },
    ],
  },
  {
    id: 3404,
    provinceId: 34,
    name: 'Kabupaten Sleman',
    lat: -7.7325,
    lng: 110.4024,
    districts: [
      {
        name: 'Depok',
        lat: -7.762,
        lng: 110.402,
        villages: [
          ['Caturtunggal', '55281'],
          ['Maguwoharjo', '55282'],
          ['Condongcatur', '55283'],
        ],
      },
    ],
  },
  {
    id: 3374,
    provinceId: 33,
    name: 'Kota Semarang',
    lat: -6.9667,
    lng: 110.4167,
    districts: [
      {
        name: 'Semarang Tengah',
        lat: -6.98,
        lng: 110.417,
        villages: [
          ['Pindrikan Kidul', '50131'],
          ['Sekayu', '50132'],
          ['Kembangsari', '50133'],
          ['Pekunden', '50134'],
          ['Miroto', '50134'],
        ],
      },
      {
        name: 'Tembalang',
        lat: -7.056,
        lng: 110.439,
        villages: [
          ['Meteseh', '50271'],
          ['Sendangmulyo', '50272'],
          ['Tembalang', '50275'],
          ['Bulusan', '50277'],
        ],
      },
    ],
  },
  {
    id: 5171,
    provinceId: 51,
    name: 'Kota Denpasar',
    lat: -8.6705,
    lng: 115.2126,
    districts: [
      {
        name: 'Denpasar Selatan',
        lat: -8.701,
        lng: 115.229,
        villages: [
          ['Pedungan', '80222'],
          ['Sesetan', '80223'],
          ['Sidakarya', '80224'],
          ['Panjer', '80225'],
          ['Renon', '80226'],
          ['Sanur Kaja', '80227'],
          ['Sanur', '80228'],
          ['Serangan', '80229'],
        ],
      },
    ],
  },
  {
    id: 5103,
    provinceId: 51,
    name: 'Kabupaten Badung',
    lat: -8.5819,
    lng: 115.1771,
    districts: [
      {
        name: 'Kuta',
        lat: -8.723,
        lng: 115.172,
        villages: [
          ['Kuta', '80361'],
          ['Legian', '80361'],
          ['Seminyak', '80361'],
          ['Tuban', '80361'],
          ['Kedonganan', '80361'],
        ],
      },
      {
        name: 'Kuta Selatan',
        lat: -8.793,
        lng: 115.162,
        villages: [
          ['Benoa', '80363'],
          ['Tanjung Benoa', '80363'],
          ['Jimbaran', '80364'],
          ['Ungasan', '80364'],
          ['Pecatu', '80364'],
        ],
      },
    ],
  },
  {
    id: 1275,
    provinceId: 12,
    name: 'Kota Medan',
    lat: 3.5952,
    lng: 98.6722,
    districts: [
      {
        name: 'Medan Baru',
        lat: 3.571,
        lng: 98.655,
        villages: [
          ['Darat', '20153'],
          ['Petisah Hulu', '20153'],
          ['Merdeka', '20154'],
          ['Padang Bulan', '20155'],
          ['Titi Rantai', '20157'],
        ],
      },
      {
        name: 'Medan Petisah',
        lat: 3.588,
        lng: 98.67,
        villages: [
          ['Petisah Tengah', '20112'],
          ['Sekip', '20113'],
        ],
      },
      {
        name: 'Medan Barat',
        lat: 3.598,
        lng: 98.675,
        villages: [['Kesawan', '20111']],
      },
    ],
  },
  {
    id: 7371,
    provinceId: 73,
    name: 'Kota Makassar',
    lat: -5.1477,
    lng: 119.4327,
    districts: [
      {
        name: 'Panakkukang',
        lat: -5.152,
        lng: 119.441,
        villages: [
          ['Pandang', '90231'],
          ['Masale', '90231'],
          ['Karampuang', '90231'],
          ['Tamamaung', '90231'],
        ],
      },
      {
        name: 'Tamalanrea',
        lat: -5.135,
        lng: 119.489,
        villages: [
          ['Tamalanrea', '90245'],
          ['Tamalanrea Indah', '90245'],
          ['Tamalanrea Jaya', '90245'],
        ],
      },
      {
        name: 'Rappocini',
        lat: -5.169,
        lng: 119.434,
        villages: [
          ['Gunung Sari', '90221'],
          ['Rappocini', '90222'],
          ['Banta-Bantaeng', '90222'],
        ],
      },
    ],
  },
];

/** Fills the area tables; running it again adds nothing. */
export function seedAreas(db: Db): void {
  // `ON CONFLICT(id)` skips a row whose id is taken and nothing else: a null name, for example,
  // still throws, where INSERT OR IGNORE would drop the row silently. Skipping also means that an
  // existing row is left as it is, so a corrected name or coordinate in the data does not reach a
  // database that was seeded before.
  const province = db.prepare(
    'INSERT INTO provinces (id, name, geo_lat, geo_lng) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO NOTHING',
  );
  const regency = db.prepare(
    `INSERT INTO regencies (id, province_id, name, geo_lat, geo_lng) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO NOTHING`,
  );
  // A skipped district does not stop its villages from being inserted. They refer to the computed
  // district id, which is present either way, so a district that gains villages at the end of its
  // list receives them on the next run.
  const district = db.prepare(
    `INSERT INTO districts (id, regency_id, name, geo_lat, geo_lng) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO NOTHING`,
  );
  // Has no coordinate columns to fill; the search reads the position through `district_id`.
  const village = db.prepare(
    `INSERT INTO villages (id, district_id, name, postal_code) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO NOTHING`,
  );
  // `transaction` returns a function, and the call at the end runs it. If any insert throws, all
  // of them are rolled back, so the tables are not left half filled. One commit for the whole set
  // is also much faster than one for each row.
  db.transaction(() => {
    // Provinces go in first, because regencies reference them; with foreign keys enforced, a child
    // row inserted before its parent would be refused. The loops below keep the same order,
    // regency before district before village.
    for (const [id, name, lat, lng] of PROVINCES) province.run(id, name, lat, lng);
    for (const r of REGENCIES) {
      regency.run(r.id, r.provinceId, r.name, r.lat, r.lng);
      r.districts.forEach((d, i) => {
        // Two digits are set aside for the position, counted from 1: Coblong, first in 3273, gets
        // 3273 * 100 + 0 + 1 = 327301. A regency has room for 99 districts this way. A 101st would
        // compute to 327401, the number of the first district in a regency 3274, and whichever
        // came second would be skipped without an error.
        const districtId = r.id * 100 + i + 1;
        district.run(districtId, r.id, d.name, d.lat, d.lng);
        d.villages.forEach(([name, postalCode], j) => {
          // The same scheme one level down: Dago has index 5 in district 327301, so its id is
          // 32730100 + 5 + 1 = 32730106. Here too the range is 99 entries, as a 101st village
          // would take 32730201, the id of the first village in district 327302.
          village.run(districtId * 100 + j + 1, districtId, name, postalCode);
        });
      });
    }
  })();
}
