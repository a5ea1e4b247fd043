/** Where the stand-in's image picker's files are served (`server/picked_images.ts`); `pickImage` answers these paths. */
export const PICKED_IMAGE_PATHS = {
  /** A real PNG photo of a document. */
  png: '/__stand_in/picked/id-card.png',
  /** A text file whose name says PNG. */
  textAsPng: '/__stand_in/picked/notes.png',
  /** A PNG of 11 MB, beyond what the module sends. */
  large: '/__stand_in/picked/large-photo.png',
  /** A real PNG photo of 4,000 x 3,000 pixels, as a phone's camera takes them. */
  camera: '/__stand_in/picked/camera-4000x3000.png',
} as const;

/** The moments picker's files (`stand_in/fixtures/moments`, served by `server/picked_images.ts`). */
export const MOMENTS_PICKED_PREFIX = '/__stand_in/moments/';
export const MOMENTS_PICKED_FILES = {
  photos: ['photo_green.jpg', 'photo_blue.jpg', 'photo_orange.jpg', 'photo_exif6.jpg'],
  /** Stored sideways (80 x 40) with the EXIF orientation 6: upright it is 40 x 80. */
  exif6: 'photo_exif6.jpg',
  video: 'clip.mp4',
  videoPoster: 'clip_thumb.jpg',
  /** A 3 s tone, the friend's voice post. */
  voice: 'voice.ogg',
} as const;

/** The recorder's answer (`stand_in/fixtures/voice`, served by `server/picked_images.ts`): a 3 s AAC-LC .m4a. */
export const VOICE_RECORDING_PATH = '/__stand_in/voice/voice_intro.m4a';
