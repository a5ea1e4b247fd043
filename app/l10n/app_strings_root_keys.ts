import { FinanceTexts } from './app_strings_finance';

/** The root application's text keys. */
export class RootTextKeys extends FinanceTexts {}
