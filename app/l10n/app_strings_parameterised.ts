import { RootTextKeys } from './app_strings_root_keys';

/** Texts made from values: durations, dates, counts. */
export class ParameterisedTexts extends RootTextKeys {}
