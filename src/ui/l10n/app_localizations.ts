/*
 * Holds the interface texts in English, French and Italian and picks the set for a locale. The
 * locale is reduced to its language subtag, which selects a factory in one table; the factory
 * builds the strings object, and a language outside the table makes the lookup throw. The delegate
 * offers this lookup to the kit, with a check that reads the same table. The abstract class makes
 * the compiler demand each text from each language, and the match counts share one cache of number
 * formatters.
 */
import type { VeskLocalizationsDelegate } from '../vesk';

/**
 * Formatters by language tag, kept because building an Intl.NumberFormat costs far more than using
 * one. The callers pass only "en", "fr" and "it", so the map holds three entries at the most and
 * needs no eviction.
 */
const counts = new Map<string, Intl.NumberFormat>();

/** A count as the language writes numbers: 1,204 in English, 1 204 in French. */
function count(language: string, value: number): string {
  // The first count in a language builds its formatter and later ones reuse it: matchCount(3,
  // 1204) in English calls this twice but builds at most one.
  let format = counts.get(language);
  if (format === undefined) {
    format = new Intl.NumberFormat(language);
    counts.set(language, format);
  }
  return format.format(value);
}

/** The interface strings of one language. */
export abstract class AppLocalizations {
  /**
   * A new text is declared here and then written in the three subclasses, or they no longer
   * compile. app_localizations.test.ts also compares their field names and refuses an empty text.
   */
  abstract readonly about: string;
  abstract readonly alternatives: string;
  /**
   * Kept apart from undo although French and Italian use one word for both ("Annuler", "Annulla"):
   * English needs two.
   */
  abstract readonly cancel: string;
  abstract readonly cantUndo: string;
  abstract readonly clearHistory: string;
  abstract readonly clearHistoryQuestion: string;
  abstract readonly closeWindow: string;
  /** Shown when the browser refused to let the page close its window. */
  abstract readonly closeWindowByKeys: string;
  abstract readonly copied: string;
  abstract readonly copyToClipboard: string;
  abstract readonly dark: string;
  abstract readonly definitions: string;
  /**
   * Stands for the whole history, where deleteOne stands for a single record.
   */
  abstract readonly deleteAll: string;
  /** The source choice that lets the service recognise the language. */
  abstract readonly detect: string;
  abstract readonly examples: string;
  abstract readonly history: string;
  abstract readonly historyClearFailed: string;
  abstract readonly historySaveFailed: string;
  abstract readonly hostStopped: string;
  abstract readonly languages: string;
  abstract readonly light: string;
  abstract readonly listen: string;
  /** The names a screen reader gives the two Listen buttons, which look alike. */
  abstract readonly listenToText: string;
  abstract readonly listenToTranslation: string;
  /**
   * Ends in a colon in each language, so it reads as the lead-in to something placed after it.
   */
  abstract readonly pageOpenFailed: string;
  abstract readonly pronunciation: string;
  abstract readonly search: string;
  abstract readonly settings: string;
  abstract readonly showLess: string;
  abstract readonly showMore: string;
  abstract readonly similarWords: string;
  abstract readonly somethingWentWrong: string;
  abstract readonly sourceLanguage: string;
  abstract readonly speechFailed: string;
  abstract readonly stopListening: string;
  abstract readonly swap: string;
  abstract readonly system: string;
  abstract readonly targetLanguage: string;
  abstract readonly text: string;
  abstract readonly theme: string;
  abstract readonly translation: string;

  // The history's search, single deletions and export.
  abstract readonly searchHistory: string;
  abstract readonly noTranslationsMatch: string;
  abstract readonly useAgain: string;
  abstract readonly deleteOne: string;
  abstract readonly translationDeleted: string;
  /**
   * Goes with translationDeleted: undoFailed speaks of a deleted translation that could not be put
   * back.
   */
  abstract readonly undo: string;
  abstract readonly deleteFailed: string;
  abstract readonly undoFailed: string;
  abstract readonly exportHistory: string;
  abstract readonly exportFailed: string;
  abstract readonly viewOpenFailed: string;
  /** How many records match a search, of how many there are: "3 of 1,204". */
  abstract matchCount(matches: number, total: number): string;
  /** Where an export went. */
  abstract savedTo(path: string): string;

  /** The chip that names the language the service detected. */
  abstract detectedLanguage(name: string): string;
  // The translation engines and their failures.
  abstract readonly translationEngine: string;
  abstract readonly webService: string;
  abstract readonly onThisComputer: string;
  /**
   * The noun changes with the count, and each language decides for itself which counts take the
   * singular.
   */
  abstract installedPairs(count: number): string;
  /**
   * The packages arrive as one string and go into the sentence as they are, so the caller joins
   * several names beforehand.
   */
  abstract engineNotInstalled(packages: string): string;
  abstract viaLanguage(language: string): string;
  abstract readonly notAvailableHere: string;
  abstract readonly tryAgain: string;
  abstract noConnection(host: string): string;
  abstract readonly timedOut: string;
  abstract readonly unreadableAnswer: string;
  /**
   * Both names are inserted as given, source before target, so the caller passes them in the form
   * the user should read.
   */
  abstract pairNotInstalled(source: string, target: string): string;
  abstract readonly engineNotStarting: string;
  abstract readonly detectUnavailable: string;

  // Keyboard shortcuts and the names of their keys.
  abstract readonly keyboardShortcuts: string;
  abstract readonly shortcutTranslateNow: string;
  abstract readonly shortcutSwap: string;
  abstract readonly shortcutFocusInput: string;
  abstract readonly shortcutCopy: string;
  abstract readonly shortcutHistory: string;
  abstract readonly shortcutSettings: string;
  abstract readonly shortcutShowShortcuts: string;
  /**
   * These names stand alone; closeWindowByKeys spells out "Ctrl+W" in its own text, so renaming
   * this key in a language means changing that sentence as well.
   */
  abstract readonly keyCtrl: string;
  abstract readonly keyShift: string;
  abstract readonly keyEnter: string;
  abstract readonly keyOr: string;

  /**
   * The parameter property makes localeName an ordinary own field. It is set during super(),
   * before the texts of the subclass are initialised, and it appears among the keys that the test
   * compares.
   */
  constructor(readonly localeName: string) {}
}

/**
 * The field names of this class are the list that the test holds the other languages to. Texts
 * without a variable part are fields; those that take a value are methods.
 */
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    // The tag is written separately here, in the calls to count() and as the key in byLanguage;
    // the three must agree for each language.
    super('en');
  }
  // Keyboard shortcuts and the names of their keys.
  readonly keyboardShortcuts = 'Keyboard Shortcuts';
  readonly shortcutTranslateNow = 'Translate now';
  readonly shortcutSwap = 'Swap the languages';
  readonly shortcutFocusInput = 'Select the text to translate';
  readonly shortcutCopy = 'Copy the translation';
  readonly shortcutHistory = 'Open the history';
  readonly shortcutSettings = 'Open the settings';
  readonly shortcutShowShortcuts = 'Show the keyboard shortcuts';
  readonly keyCtrl = 'Ctrl';
  readonly keyShift = 'Shift';
  readonly keyEnter = 'Enter';
  readonly keyOr = 'or';
  /**
   * The name is inserted unchanged, so it should already be in the interface language.
   */
  detectedLanguage(name: string): string {
    return `Detected: ${name}`;
  }
  readonly about = 'About';
  readonly alternatives = 'Alternative translations';
  readonly cancel = 'Cancel';
  readonly cantUndo = "You can't undo this action.";
  readonly clearHistory = 'Clear History';
  readonly clearHistoryQuestion = 'Are you sure you want to clear history?';
  readonly closeWindow = 'Close window';
  readonly closeWindowByKeys = 'This window cannot close itself: press Ctrl+W.';
  readonly copied = 'Copied to clipboard.';
  readonly copyToClipboard = 'Copy to clipboard';
  readonly dark = 'Dark';
  readonly definitions = 'Definitions';
  readonly deleteAll = 'Delete all';
  readonly detect = 'Detect';
  readonly examples = 'Examples';
  readonly history = 'History';
  readonly historyClearFailed = 'The history could not be cleared.';
  readonly historySaveFailed = 'The history could not be saved.';
  readonly hostStopped = 'Vesk Translate has stopped. Close this window and start it again.';
  readonly languages = 'Languages';
  readonly light = 'Light';
  readonly listen = 'Listen';
  readonly listenToText = 'Listen to the text';
  readonly listenToTranslation = 'Listen to the translation';
  readonly pageOpenFailed = 'Could not open the page:';
  readonly pronunciation = 'Pronunciation';
  readonly search = 'Search...';
  readonly settings = 'Settings';
  readonly showLess = 'Show less';
  readonly showMore = 'Show more';
  readonly similarWords = 'Similar words';
  readonly somethingWentWrong = 'Something went wrong!';
  readonly sourceLanguage = 'Source language';
  readonly speechFailed = 'The text could not be spoken.';
  readonly stopListening = 'Stop';
  readonly swap = 'Swap';
  readonly system = 'System';
  readonly targetLanguage = 'Target language';
  readonly text = 'Text';
  readonly theme = 'Theme';
  readonly translation = 'Translation';

  readonly translationEngine = 'Translation engine';
  readonly webService = 'Web service';
  readonly onThisComputer = 'On this computer';
  installedPairs(count: number): string {
    // Only 1 takes the singular, so 0 gives "0 language pairs installed". The parameter hides the
    // module's count() function here, and the number goes in without digit grouping.
    return count === 1 ? '1 language pair installed' : `${count} language pairs installed`;
  }
  engineNotInstalled(packages: string): string {
    return `Not installed: install the Debian packages ${packages}`;
  }
  viaLanguage(language: string): string {
    return `via ${language}`;
  }
  readonly notAvailableHere = 'Not available on this computer';
  readonly tryAgain = 'Try again';
  noConnection(host: string): string {
    return `No connection to ${host}.`;
  }
  readonly timedOut = 'The translation took too long.';
  readonly unreadableAnswer = 'The answer could not be read.';
  pairNotInstalled(source: string, target: string): string {
    return `${source} → ${target} is not installed on this computer`;
  }
  readonly engineNotStarting = 'The translation engine on this computer did not start.';
  readonly detectUnavailable =
    'This computer cannot detect the language. Choose the source language.';
  readonly searchHistory = 'Search history';
  readonly noTranslationsMatch = 'No translations match';
  readonly useAgain = 'Use again';
  readonly deleteOne = 'Delete';
  readonly translationDeleted = 'Translation deleted.';
  readonly undo = 'Undo';
  readonly deleteFailed = 'The translation could not be deleted.';
  readonly undoFailed = 'The translation could not be put back.';
  readonly exportHistory = 'Export…';
  readonly exportFailed = 'The history could not be exported.';
  readonly viewOpenFailed = 'This could not be opened. Restart Vesk Translate if it was updated.';
  matchCount(matches: number, total: number): string {
    // Both numbers are grouped the English way: matchCount(3, 1204) gives "3 of 1,204".
    return `${count('en', matches)} of ${count('en', total)}`;
  }
  savedTo(path: string): string {
    return `Saved to ${path}`;
  }
}

/**
 * The same fields and methods as the English class, with French rules for plurals, for the space
 * before a colon and for digit grouping.
 */
export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super('fr');
  }
  // Keyboard shortcuts and the names of their keys.
  readonly keyboardShortcuts = 'Raccourcis clavier';
  readonly shortcutTranslateNow = 'Traduire maintenant';
  readonly shortcutSwap = 'Échanger les langues';
  readonly shortcutFocusInput = 'Sélectionner le texte à traduire';
  readonly shortcutCopy = 'Copier la traduction';
  readonly shortcutHistory = "Ouvrir l'historique";
  readonly shortcutSettings = 'Ouvrir les paramètres';
  readonly shortcutShowShortcuts = 'Afficher les raccourcis clavier';
  readonly keyCtrl = 'Ctrl';
  readonly keyShift = 'Maj';
  readonly keyEnter = 'Entrée';
  readonly keyOr = 'ou';
  detectedLanguage(name: string): string {
    // French sets a space before the colon, which is why the whole phrase belongs to the language
    // and is not joined from a label and a separator.
    return `Détecté : ${name}`;
  }
  /**
   * The test compares this text exactly, as it does history, search, clearHistoryQuestion,
   * somethingWentWrong and historySaveFailed; a change of wording has to be made in both places.
   */
  readonly about = 'À Propos';
  readonly alternatives = 'Autres traductions';
  readonly cancel = 'Annuler';
  readonly cantUndo = 'Vous ne pouvez pas annuler cette action.';
  readonly clearHistory = "Effacer l'historique";
  readonly clearHistoryQuestion = "Êtes-vous sûr de vouloir effacer l'historique?";
  readonly closeWindow = 'Fermer la fenêtre';
  readonly closeWindowByKeys =
    "Cette fenêtre ne peut pas se fermer d'elle-même : appuyez sur Ctrl+W.";
  readonly copied = 'Copié dans le presse-papier.';
  readonly copyToClipboard = 'Copier dans le presse-papier';
  readonly dark = 'Sombre';
  readonly definitions = 'Définitions';
  readonly deleteAll = 'Tout effacer';
  readonly detect = 'Détecter la langue';
  readonly examples = 'Exemples';
  readonly history = 'Historique';
  readonly historyClearFailed = "L'historique n'a pas pu être effacé.";
  readonly historySaveFailed = "L'historique n'a pas pu être enregistré.";
  readonly hostStopped = "Vesk Translate s'est arrêté. Fermez cette fenêtre et relancez-le.";
  readonly languages = 'Langues';
  readonly light = 'Clair';
  readonly listen = 'Écouter';
  readonly listenToText = 'Écouter le texte';
  readonly listenToTranslation = 'Écouter la traduction';
  readonly pageOpenFailed = "Impossible d'ouvrir la page :";
  readonly pronunciation = 'Prononciation';
  readonly search = 'Recherche...';
  readonly settings = 'Paramètres';
  readonly showLess = 'Afficher moins';
  readonly showMore = 'Afficher plus';
  readonly similarWords = 'Mots proches';
  readonly somethingWentWrong = "Quelque chose s'est mal passé!";
  readonly sourceLanguage = 'Langue source';
  readonly speechFailed = "Le texte n'a pas pu être lu à voix haute.";
  readonly stopListening = 'Arrêter';
  readonly swap = 'Échanger';
  readonly system = 'Système';
  readonly targetLanguage = 'Langue cible';
  readonly text = 'Texte';
  readonly theme = 'Thème';
  readonly translation = 'Traduction';

  readonly translationEngine = 'Moteur de traduction';
  readonly webService = 'Service web';
  readonly onThisComputer = 'Sur cet ordinateur';
  installedPairs(count: number): string {
    // French uses the singular for 0 as well as 1: 0 gives "0 paire de langues installée" and 2
    // gives "2 paires de langues installées". The number is therefore inserted in both branches.
    return count <= 1
      ? `${count} paire de langues installée`
      : `${count} paires de langues installées`;
  }
  engineNotInstalled(packages: string): string {
    return `Non installé : installez les paquets Debian ${packages}`;
  }
  viaLanguage(language: string): string {
    return `via ${language}`;
  }
  readonly notAvailableHere = 'Non disponible sur cet ordinateur';
  readonly tryAgain = 'Réessayer';
  noConnection(host: string): string {
    return `Pas de connexion à ${host}.`;
  }
  readonly timedOut = 'La traduction a pris trop de temps.';
  readonly unreadableAnswer = "La réponse n'a pas pu être lue.";
  pairNotInstalled(source: string, target: string): string {
    return `${source} → ${target} n'est pas installé sur cet ordinateur`;
  }
  readonly engineNotStarting = "Le moteur de traduction de cet ordinateur n'a pas démarré.";
  readonly detectUnavailable =
    'Cet ordinateur ne peut pas détecter la langue. Choisissez la langue source.';
  readonly searchHistory = "Rechercher dans l'historique";
  readonly noTranslationsMatch = 'Aucune traduction ne correspond';
  readonly useAgain = 'Réutiliser';
  readonly deleteOne = 'Supprimer';
  readonly translationDeleted = 'Traduction supprimée.';
  /**
   * The same word as cancel, so in French only the place where it appears tells the two actions
   * apart.
   */
  readonly undo = 'Annuler';
  readonly deleteFailed = "La traduction n'a pas pu être supprimée.";
  readonly undoFailed = "La traduction n'a pas pu être rétablie.";
  readonly exportHistory = 'Exporter…';
  readonly exportFailed = "L'historique n'a pas pu être exporté.";
  readonly viewOpenFailed =
    "Impossible d'ouvrir cet élément. Redémarrez Vesk Translate s'il a été mis à jour.";
  matchCount(matches: number, total: number): string {
    // The formatter puts a narrow no-break space (U+202F) between the groups of digits, so 1204
    // does not equal a text typed with an ordinary space.
    return `${count('fr', matches)} sur ${count('fr', total)}`;
  }
  savedTo(path: string): string {
    return `Enregistré dans ${path}`;
  }
}

/**
 * The same fields and methods as the English class, with Italian plurals and digit grouping.
 */
export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super('it');
  }
  // Keyboard shortcuts and the names of their keys.
  readonly keyboardShortcuts = 'Scorciatoie da tastiera';
  readonly shortcutTranslateNow = 'Traduci ora';
  readonly shortcutSwap = 'Scambia le lingue';
  readonly shortcutFocusInput = 'Seleziona il testo da tradurre';
  readonly shortcutCopy = 'Copia la traduzione';
  readonly shortcutHistory = 'Apri la cronologia';
  readonly shortcutSettings = 'Apri le impostazioni';
  readonly shortcutShowShortcuts = 'Mostra le scorciatoie da tastiera';
  readonly keyCtrl = 'Ctrl';
  readonly keyShift = 'Maiusc';
  readonly keyEnter = 'Invio';
  readonly keyOr = 'o';
  detectedLanguage(name: string): string {
    return `Rilevato: ${name}`;
  }
  /**
   * A translation by use and not by word: the test expects "Info" here.
   */
  readonly about = 'Info';
  readonly alternatives = 'Altre traduzioni';
  readonly cancel = 'Annulla';
  readonly cantUndo = 'Non puoi annullare questa azione.';
  readonly clearHistory = 'Cancella cronologia';
  readonly clearHistoryQuestion = 'Sei sicuro di voler cancellare la cronologia?';
  readonly closeWindow = 'Chiudi la finestra';
  readonly closeWindowByKeys = 'Questa finestra non può chiudersi da sola: premi Ctrl+W.';
  readonly copied = 'Copiato negli appunti.';
  readonly copyToClipboard = 'Copia negli appunti';
  readonly dark = 'Scuro';
  readonly definitions = 'Definizioni';
  readonly deleteAll = 'Elimina tutto';
  readonly detect = 'Rileva lingua';
  readonly examples = 'Esempi';
  readonly history = 'Cronologia';
  readonly historyClearFailed = 'Impossibile cancellare la cronologia.';
  readonly historySaveFailed = 'Impossibile salvare la cronologia.';
  readonly hostStopped =
    'Vesk Translate si è arrestato. Chiudi questa finestra e avvialo di nuovo.';
  readonly languages = 'Lingue';
  readonly light = 'Chiaro';
  readonly listen = 'Ascolta';
  readonly listenToText = 'Ascolta il testo';
  readonly listenToTranslation = 'Ascolta la traduzione';
  readonly pageOpenFailed = 'Impossibile aprire la pagina:';
  readonly pronunciation = 'Pronuncia';
  readonly search = 'Cerca...';
  readonly settings = 'Impostazioni';
  readonly showLess = 'Mostra meno';
  readonly showMore = 'Mostra altro';
  readonly similarWords = 'Parole simili';
  readonly somethingWentWrong = 'Qualcosa è andato storto!';
  readonly sourceLanguage = 'Lingua di origine';
  readonly speechFailed = 'Non è stato possibile leggere il testo ad alta voce.';
  readonly stopListening = 'Ferma';
  readonly swap = 'Scambia';
  readonly system = 'Sistema';
  readonly targetLanguage = 'Lingua di destinazione';
  readonly text = 'Testo';
  readonly theme = 'Tema';
  readonly translation = 'Traduzione';

  readonly translationEngine = 'Motore di traduzione';
  readonly webService = 'Servizio web';
  readonly onThisComputer = 'Su questo computer';
  installedPairs(count: number): string {
    // As in English, only 1 is singular, so 0 gives "0 coppie di lingue installate".
    return count === 1 ? '1 coppia di lingue installata' : `${count} coppie di lingue installate`;
  }
  engineNotInstalled(packages: string): string {
    return `Non installato: installa i pacchetti Debian ${packages}`;
  }
  viaLanguage(language: string): string {
    return `tramite ${language}`;
  }
  readonly notAvailableHere = 'Non disponibile su questo computer';
  readonly tryAgain = 'Riprova';
  noConnection(host: string): string {
    return `Nessuna connessione a ${host}.`;
  }
  readonly timedOut = 'La traduzione ha richiesto troppo tempo.';
  readonly unreadableAnswer = 'Non è stato possibile leggere la risposta.';
  pairNotInstalled(source: string, target: string): string {
    return `${source} → ${target} non è installato su questo computer`;
  }
  readonly engineNotStarting = 'Il motore di traduzione di questo computer non si è avviato.';
  readonly detectUnavailable =
    'Questo computer non può rilevare la lingua. Scegli la lingua di origine.';
  readonly searchHistory = 'Cerca nella cronologia';
  readonly noTranslationsMatch = 'Nessuna traduzione corrisponde';
  readonly useAgain = 'Usa di nuovo';
  readonly deleteOne = 'Elimina';
  readonly translationDeleted = 'Traduzione eliminata.';
  /**
   * The same word as cancel, as in French.
   */
  readonly undo = 'Annulla';
  readonly deleteFailed = 'Impossibile eliminare la traduzione.';
  readonly undoFailed = 'Impossibile ripristinare la traduzione.';
  readonly exportHistory = 'Esporta…';
  readonly exportFailed = 'Impossibile esportare la cronologia.';
  readonly viewOpenFailed =
    'Impossibile aprire questa sezione. Riavvia Vesk Translate se è stato aggiornato.';
  matchCount(matches: number, total: number): string {
    // Italian starts grouping at five digits: 1204 stays "1204", while 12045 becomes "12.045".
    return `${count('it', matches)} di ${count('it', total)}`;
  }
  savedTo(path: string): string {
    return `Salvato in ${path}`;
  }
}

/** The interface languages, English first: it is the fallback. */
export const supportedLocales: readonly string[] = ['en', 'fr', 'it'];

/**
 * The language subtag of a locale, with a deprecated subtag replaced by its preferred value
 * ("iw" is "he", "in" is "id"); country and script play no part.
 */
export function canonicalLanguageCode(locale: string): string {
  // Intl accepts only hyphens between subtags, so "fr_CA" has to become "fr-CA" first; with the
  // underscore it would be rejected as malformed.
  const tag = locale.replaceAll('_', '-');
  let canonical = tag;
  // getCanonicalLocales throws a RangeError on a malformed tag. Catching it lets isSupported
  // answer false for such a string and lets the lookup name it in its own error.
  try {
    // Replaces deprecated subtags and settles letter case: "in-ID" becomes "id-ID", from which the
    // split below takes "id". One tag in gives one tag out, so the fallback only satisfies the
    // type.
    canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // Not a well-formed tag: keep its first subtag as written.
  }
  // A canonical tag already has its language in lower case; lowering matters for a tag that was
  // kept as written. "not a locale" has no hyphen, so it comes through whole and matches no key.
  return (canonical.split('-')[0] ?? '').toLowerCase();
}

/**
 * Functions and not finished objects, so a language's texts are built only when asked for. Each
 * lookup builds a new object, and two lookups of "fr" are not identical under ===. The keys must
 * cover supportedLocales: a locale the kit resolves from that list is looked up here.
 */
const byLanguage: Readonly<Record<string, () => AppLocalizations>> = {
  en: () => new AppLocalizationsEn(),
  fr: () => new AppLocalizationsFr(),
  it: () => new AppLocalizationsIt(),
};

/** The strings of `locale`; a language without strings of its own is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Only the reduced form is used as a key; the error below quotes the locale as the caller gave
  // it, which makes the source of a wrong value easier to find.
  const language = canonicalLanguageCode(locale);
  // Object.hasOwn keeps out names that objects inherit, such as "constructor", which a plain index
  // would find. It also proves the entry exists, which the non-null assertion relies on.
  if (Object.hasOwn(byLanguage, language)) return byLanguage[language]!();
  // There is no fallback at this point: English is chosen earlier, when resolveVeskLocale matches
  // the user's preferences against supportedLocales. The test checks the first sentence of this
  // message, quotes included.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

/**
 * Both methods reduce the locale in the same way and read the same table, so load() does not throw
 * for a locale that isSupported() accepts. The delegate has no state of its own.
 */
export class AppLocalizationsDelegate implements VeskLocalizationsDelegate<AppLocalizations> {
  isSupported(locale: string): boolean {
    // Answers by language alone: "it-CH" is supported because "it" is, and "iw" is not, since it
    // becomes "he".
    return Object.hasOwn(byLanguage, canonicalLanguageCode(locale));
  }

  load(locale: string): AppLocalizations {
    // Returns the strings themselves and not a promise, so they are ready as soon as the call
    // returns.
    return lookupAppLocalizations(locale);
  }

  // The strings never change while the program runs.
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The one delegate the root hands to the kit. */
export const appLocalizationsDelegate = new AppLocalizationsDelegate();
