// Plurals need Intl.PluralRules, which the phone's JavaScript engine may lack; the polyfill
// steps aside where it exists.
import 'intl-pluralrules';
