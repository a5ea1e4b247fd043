/*
 * Exports `MyApp`, the result of calling `placeholderApp` with that name.
 */
import { placeholderApp } from '../widgets/placeholder_app';

export const MyApp = placeholderApp('MyApp');
