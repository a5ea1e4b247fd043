/** Where the stand-in keeps the phone's downloaded copies; the group media context names its folders. */
export const DEVICE_FOLDER_PATH = '/__stand_in/device/';
export const DEVICE_IMAGE_DIR = `${DEVICE_FOLDER_PATH}images/`;
export const DEVICE_THUMB_DIR = `${DEVICE_FOLDER_PATH}thumbs/`;
