/** The shared numeric rules: odds modifiers, the weighted pick, the number comparator and number texts. */
export type { OddsValueOff, OddsField } from './OddsUtils';
export { newOddsValueOff, addOddsValue, setOddsValue, getNewOddsValue, randKeyByRatio } from './OddsUtils';
export { cmp } from './MathUtils';
export { currency2str, currency2str2k, ms2hhmmss } from './NumberText';
