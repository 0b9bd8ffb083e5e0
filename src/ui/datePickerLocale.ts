// The date-and-time picker speaks Portuguese: its translation is registered once,
// when this module is first imported, and every picker passes this locale.
import { pt, registerTranslation } from 'react-native-paper-dates';

export const pickerLocale = 'pt';

registerTranslation(pickerLocale, pt);
