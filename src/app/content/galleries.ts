// This build's galleries: title, route path, card image and pictures (title, asset file number).
// The file numbers are part of the shipped asset names and must not change.

export interface GalleryContent {
  /**
   * The text that names the gallery: a Spanish date in the first thirty entries, "Feliz santo" in
   * the last. Titles are distinct in this list, but the type does not enforce that. A link opened
   * from outside carries the route path and not this text, so a title cannot be used to find a
   * gallery from a link.
   */
  readonly title: string;
  readonly routePath: string;
  /**
   * Digits kept as a string, with no folder or extension, so whoever loads the image has to
   * complete the name. The card has a file of its own and is not one of the gallery's pictures:
   * the first entry's card is 1693002702112, while its only picture is 1693002183597. One number
   * therefore cannot be derived from the other.
   */
  readonly cardFile: string;
  /**
   * Each pair is read by position: title first, file number second. Both are strings and the tuple
   * labels are documentation only, so the compiler accepts a swapped pair. The type also allows an
   * empty list, though every gallery here has at least one picture and the longest has twelve.
   */
  readonly pictures: readonly (readonly [title: string, file: string])[];
}

/**
 * The days run from 1 to 30, with "Feliz santo" after them, and this written order is the only
 * record of the sequence, since no field holds a position. Sorting by the numbers would lose it.
 * In the last gallery "santo (12)" comes first with 1693002683265, while "santo (11)" to "santo
 * (1)" climb from 1693002669000 to 1693002669170, so an ascending sort would move the first
 * picture to the end. `readonly` is checked at compile time only, and every importer shares this
 * one array.
 */
export const galleryContent: readonly GalleryContent[] = [
  {
    title: '1 de septiembre',
    routePath: '/photogallery_1693002117_0f7a0b7007',
    cardFile: '1693002702112',
    pictures: [['1SEPT', '1693002183597']],
  },
  {
    title: '2 de septiembre',
    routePath: '/photogallery_1693002158_86a9b2e38b',
    cardFile: '1693002758007',
    pictures: [['2SEPT', '1693002218184']],
  },
  {
    title: '3 de septiembre',
    routePath: '/photogallery_1693002159_76c6d13166',
    cardFile: '1693002759014',
    pictures: [['3SEPT', '1693002219315']],
  },
  {
    title: '4 de septiembre',
    routePath: '/photogallery_1693002161_d792ffcd70',
    cardFile: '1693002761021',
    pictures: [
      ['4SEPTESGF', '1693002221446'],
      ['4SEPT', '1693002221463'],
    ],
  },
  {
    title: '5 de septiembre',
    routePath: '/photogallery_1693002162_a540df174f',
    cardFile: '1693002762028',
    pictures: [['5SEPT', '1693002222577']],
  },
  {
    title: '6 de septiembre',
    routePath: '/photogallery_1693002225_92da56cd71',
    cardFile: '1693002825035',
    pictures: [
      ['6SEPTRHG', '1693002285708'],
      ['6SEPT', '1693002285725'],
    ],
  },
  {
    title: '7 de septiembre',
    routePath: '/photogallery_1693002223_a7f6e5a694',
    cardFile: '1693002823042',
    pictures: [['7SEPT', '1693002283839']],
  },
  {
    title: '8 de septiembre',
    routePath: '/photogallery_1693002222_585bfd354f',
    cardFile: '1693002822049',
    pictures: [
      ['8SEPT1', '1693002282970'],
      ['8SEPT', '1693002282987'],
    ],
  },
  {
    title: '9 de septiembre',
    routePath: '/photogallery_1693002232_6800b38cc2',
    cardFile: '1693002832056',
    pictures: [
      ['9SEPT', '1693002292101'],
      ['9SEPT23', '1693002292118'],
      ['9SEPR12', '1693002292135'],
    ],
  },
  {
    title: '10 de septiembre',
    routePath: '/photogallery_1693002230_b60a2d381f',
    cardFile: '1693002830063',
    pictures: [['10SEPT', '1693002290232']],
  },
  {
    title: '11 de septiembre',
    routePath: '/photogallery_1693002228_440383b08f',
    cardFile: '1693002828070',
    pictures: [
      ['11SEPT1', '1693002288363'],
      ['11SEPT', '1693002288380'],
    ],
  },
  {
    title: '12 de septiembre',
    routePath: '/photogallery_1693002327_8c6677424e',
    cardFile: '1693002927077',
    pictures: [['12SEPT1', '1693002387494']],
  },
  {
    title: '13 de septiembre',
    routePath: '/photogallery_1693002343_b4ea63d211',
    cardFile: '1693002943084',
    pictures: [['13 SEPT', '1693002403625']],
  },
  {
    title: '14 de septiembre',
    routePath: '/photogallery_1693002342_160c01cdb2',
    cardFile: '1693002942091',
    pictures: [['14SEPT', '1693002402756']],
  },
  {
    title: '15 de septiembre',
    routePath: '/photogallery_1693002340_ff58873a35',
    cardFile: '1693002940098',
    pictures: [['15SEPT', '1693002400887']],
  },
  {
    title: '16 de septiembre',
    routePath: '/photogallery_1693002339_055ee2d48e',
    cardFile: '1693002939105',
    pictures: [
      ['16SEPT1', '1693002399018'],
      ['16SEPT', '1693002399035'],
    ],
  },
  {
    title: '17 de septiembre',
    routePath: '/photogallery_1693002337_9e9b40d63a',
    cardFile: '1693002937112',
    pictures: [
      ['17SEPT1', '1693002397149'],
      ['17SEPT', '1693002397166'],
    ],
  },
  {
    title: '18 de septiembre',
    routePath: '/photogallery_1693002333_08118a3e1e',
    cardFile: '1693002933119',
    pictures: [['18SEPT', '1693002393280']],
  },
  {
    title: '19 de septiembre',
    routePath: '/photogallery_1693002334_d7773057c2',
    cardFile: '1693002934126',
    pictures: [['19SEPT', '1693002394411']],
  },
  {
    title: '20 de septiembre',
    routePath: '/photogallery_1693002329_a968f6d4cd',
    cardFile: '1693002929133',
    pictures: [['20SEPT', '1693002389542']],
  },
  {
    title: '21 de septiembre',
    routePath: '/photogallery_1693002330_53fcd8755b',
    cardFile: '1693002930140',
    pictures: [['21SEPT', '1693002390673']],
  },
  {
    title: '22 de septiembre',
    routePath: '/photogallery_1693002326_3a240bef78',
    cardFile: '1693002926147',
    pictures: [
      ['22SEPT2', '1693002386804'],
      ['22SEPT1', '1693002386821'],
      ['22SEPT', '1693002386838'],
    ],
  },
  {
    title: '23 de septiembre',
    routePath: '/photogallery_1693002323_be8cf42c03',
    cardFile: '1693002923154',
    pictures: [['23SEPT', '1693002383935']],
  },
  {
    title: '24 de septiembre',
    routePath: '/photogallery_1693002489_6d2107158a',
    cardFile: '1693003089161',
    pictures: [['24SEPT12', '1693002549066']],
  },
  {
    title: '25 de septiembre',
    routePath: '/photogallery_1693002488_527d04fa1e',
    cardFile: '1693003088168',
    pictures: [
      ['25SEPTJUNR', '1693002548197'],
      ['25SEPT', '1693002548214'],
      ['25SEPRGJ', '1693002548231'],
    ],
  },
  {
    title: '26 de septiembre',
    routePath: '/photogallery_1693002487_9ba3f29994',
    cardFile: '1693003087175',
    pictures: [
      ['26SEPT11', '1693002547328'],
      ['26SEPT1', '1693002547345'],
    ],
  },
  {
    title: '27 de septiembre',
    routePath: '/photogallery_1693002486_b8cfee2da1',
    cardFile: '1693003086182',
    pictures: [['27SEPT', '1693002546459']],
  },
  {
    title: '28 de septiembre',
    routePath: '/photogallery_1693002485_728785300d',
    cardFile: '1693003085189',
    pictures: [['28SEPT', '1693002545590']],
  },
  {
    title: '29 de septiembre',
    routePath: '/photogallery_1693002483_51e5878a2b',
    cardFile: '1693003083196',
    pictures: [
      ['29SEPT3', '1693002543721'],
      ['29SEPT2', '1693002543738'],
      ['29SEPT1', '1693002543755'],
    ],
  },
  {
    title: '30 de septiembre',
    routePath: '/photogallery_1693002611_19562ad522',
    cardFile: '1693003211203',
    pictures: [['30SEPT', '1693002671852']],
  },
  {
    title: 'Feliz santo',
    routePath: '/photogallery_1693002609_73c5a8e29d',
    cardFile: '1693003209210',
    pictures: [
      ['santo (12)', '1693002683265'],
      ['santo (11)', '1693002669000'],
      ['santo (10)', '1693002669017'],
      ['santo (9)', '1693002669034'],
      ['santo (8)', '1693002669051'],
      ['santo (7)', '1693002669068'],
      ['santo (6)', '1693002669085'],
      ['santo (5)', '1693002669102'],
      ['santo (4)', '1693002669119'],
      ['santo (3)', '1693002669136'],
      ['santo (2)', '1693002669153'],
      ['santo (1)', '1693002669170'],
    ],
  },
];
