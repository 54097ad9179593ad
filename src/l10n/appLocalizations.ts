/** The app's texts: plain texts as read-only properties, messages as functions of their arguments. */
export interface AppLocalizations {
  /**
   * The language of the texts, not the tag asked for: a set loaded for "fr-BE" still says "fr".
   */
  readonly localeName: string;

  // Errors of the sign-in, registration and forgotten-password screens.
  readonly authErrorNetwork: string;
  readonly authErrorInvalidCredentials: string;
  readonly authErrorEmailTaken: string;
  readonly authErrorGeneric: string;

  // Shared by the account forms.
  readonly authBack: string;
  readonly authGoogleButton: string;
  readonly authGoogleUnavailable: string;
  readonly authOrDivider: string;
  readonly authEmailHint: string;
  readonly authEmailRequired: string;
  readonly authEmailInvalid: string;
  readonly authPasswordRequired: string;
  readonly authShowPassword: string;
  readonly authHidePassword: string;

  // Sign-in screen.
  readonly loginTitle: string;
  readonly loginSubtitle: string;
  readonly loginEmailLabel: string;
  readonly loginPasswordLabel: string;
  readonly loginForgotLink: string;
  readonly loginPasswordHint: string;
  readonly loginSubmit: string;
  readonly loginSubmitting: string;
  readonly loginNoAccount: string;
  readonly loginRegisterLink: string;
  readonly loginTrustSecure: string;
  readonly loginTrustFree: string;
  readonly loginTrustOffline: string;

  // Registration screen.
  readonly registerStepAccount: string;
  readonly registerStepLevel: string;
  readonly registerStepGoal: string;
  readonly registerAccountTitle: string;
  readonly registerAccountSubtitle: string;
  readonly registerLevelTitle: string;
  readonly registerLevelSubtitle: string;
  readonly registerGoalTitle: string;
  readonly registerGoalSubtitle: string;
  readonly registerFirstNameLabel: string;
  readonly registerFirstNameHint: string;
  readonly registerEmailLabel: string;
  readonly registerPasswordLabel: string;
  readonly registerPasswordHint: string;
  readonly registerFirstNameRequired: string;
  readonly registerPasswordTooShort: string;
  readonly registerStrengthWeak: string;
  readonly registerStrengthFair: string;
  readonly registerStrengthGood: string;
  readonly registerStrengthStrong: string;
  readonly registerContinue: string;
  readonly registerHaveAccount: string;
  readonly registerLoginLink: string;
  readonly registerDataNote: string;
  /**
   * Each level from A1 to C2 has a pair, a Label and a Sub, so a further level needs both here and
   * in the class.
   */
  readonly registerLevelA1Label: string;
  readonly registerLevelA1Sub: string;
  readonly registerLevelA2Label: string;
  readonly registerLevelA2Sub: string;
  readonly registerLevelB1Label: string;
  readonly registerLevelB1Sub: string;
  readonly registerLevelB2Label: string;
  readonly registerLevelB2Sub: string;
  readonly registerLevelC1Label: string;
  readonly registerLevelC1Sub: string;
  readonly registerLevelC2Label: string;
  readonly registerLevelC2Sub: string;
  /**
   * The digit in the name is the number of courses a day that the French Sub text states: 1, 3, 5
   * or 10.
   */
  readonly registerGoal1Label: string;
  readonly registerGoal1Sub: string;
  readonly registerGoal3Label: string;
  readonly registerGoal3Sub: string;
  readonly registerGoal5Label: string;
  readonly registerGoal5Sub: string;
  readonly registerGoal10Label: string;
  readonly registerGoal10Sub: string;
  readonly registerSelected: string;
  readonly registerSummaryTitle: string;
  readonly registerSummaryName: string;
  readonly registerSummaryEmail: string;
  readonly registerSummaryLevel: string;
  readonly registerSummaryGoal: string;
  readonly registerSubmit: string;
  readonly registerSubmitting: string;
  readonly registerAccountCreated: string;

  // Forgotten-password screen.
  readonly forgotTitle: string;
  readonly forgotSubtitle: string;
  readonly forgotInfo: string;
  readonly forgotEmailLabel: string;
  readonly forgotSubmit: string;
  readonly forgotSubmitting: string;
  readonly forgotSentTitle: string;
  /**
   * Only the start of a sentence: the French text ends in "à", for an address to follow.
   */
  readonly forgotSentText: string;
  readonly forgotSpamNote: string;
  readonly forgotBackToLogin: string;

  // Change-password screen.
  readonly changePasswordTitle: string;
  readonly changePasswordIntro: string;
  readonly changePasswordCurrentLabel: string;
  readonly changePasswordCurrentHint: string;
  readonly changePasswordNewLabel: string;
  readonly changePasswordNewHint: string;
  readonly changePasswordConfirmLabel: string;
  readonly changePasswordConfirmHint: string;
  readonly changePasswordSubmit: string;
  readonly changePasswordCurrentRequired: string;
  readonly changePasswordTooShort: string;
  readonly changePasswordMismatch: string;
  readonly changePasswordSameAsCurrent: string;
  readonly changePasswordNetwork: string;
  readonly changePasswordWrongCurrent: string;
  readonly changePasswordGoogleAccount: string;
  readonly changePasswordRateLimited: string;
  readonly changePasswordGeneric: string;
  readonly changePasswordDone: string;

  // The assistant's chat screen.
  readonly chatTitle: string;
  readonly chatSubtitle: string;
  readonly chatNewConversation: string;
  readonly chatIntro: string;
  readonly chatTyping: string;
  readonly chatErrorNetwork: string;
  readonly chatErrorQuota: string;
  readonly chatErrorUnavailable: string;
  readonly chatErrorGeneric: string;
  readonly chatRetry: string;
  readonly chatInputHint: string;
  readonly chatInputOfflineHint: string;
  readonly chatInputLabel: string;
  readonly chatSend: string;
  readonly chatConversation: string;

  /**
   * The methods insert numbers through plainInt and versions exactly as given; none of them
   * rounds, converts or validates its arguments.
   */
  registerGoalCoursesPerDay(n: number): string;
  /**
   * A percentage on the scale of 100: 42 is shown as 42, and 0.42 would be shown as 0.42.
   */
  updateDownloadingPercent(n: number): string;
  /**
   * The number is already in megabytes; a count of bytes would be printed as it is.
   */
  updateSizeMb(versionName: string, n: number): string;
  updateBannerTitle(version: string): string;
  updateMandatoryBody(version: string): string;
}

/** An integer in plain decimal: no grouping, whatever the device's locale. */
export function plainInt(n: number): string {
  // String ignores the locale, unlike toLocaleString, which in French puts a space into 12345. A
  // fraction would keep its decimal point: 2.5 gives "2.5", not "2,5".
  return String(n);
}

/**
 * The French wording of the whole interface. "implements" makes the compiler reject the class when
 * a text is missing or has the wrong type, so a new text is declared in the interface and written
 * here together. The class holds no changing state, which lets one instance serve the whole app.
 */
export class AppLocalizationsFr implements AppLocalizations {
  readonly localeName = 'fr';

  /**
   * These general errors address the reader as "vous", like the sign-in and forgotten-password
   * texts further down.
   */
  readonly authErrorNetwork = 'Erreur réseau. Vérifiez votre connexion.';
  readonly authErrorInvalidCredentials = 'Email ou mot de passe incorrect.';
  readonly authErrorEmailTaken = 'Cette adresse e-mail est déjà utilisée.';
  readonly authErrorGeneric = 'Une erreur est survenue.';

  readonly authBack = '← Retour';
  readonly authGoogleButton = 'Continuer avec Google';
  readonly authGoogleUnavailable = "La connexion Google n'est pas disponible dans cette version.";
  readonly authOrDivider = 'ou par email';
  readonly authEmailHint = 'prenom@exemple.fr';
  readonly authEmailRequired = 'Email requis';
  readonly authEmailInvalid = 'Adresse e-mail invalide.';
  readonly authPasswordRequired = 'Mot de passe requis';
  readonly authShowPassword = 'Afficher le mot de passe';
  readonly authHidePassword = 'Masquer le mot de passe';

  readonly loginTitle = 'Bon retour !';
  readonly loginSubtitle = 'Connectez-vous pour continuer votre progression';
  readonly loginEmailLabel = 'Adresse email';
  readonly loginPasswordLabel = 'Mot de passe';
  readonly loginForgotLink = 'Oublié ?';
  /**
   * A fixed row of eight dots, unrelated to the length of any password.
   */
  readonly loginPasswordHint = '••••••••';
  readonly loginSubmit = 'Se connecter →';
  readonly loginSubmitting = 'Connexion...';
  /**
   * The space at the end is part of the text: it separates the question from the link text that
   * has its own entry. Trimming it would join the two when they are drawn side by side.
   */
  readonly loginNoAccount = 'Pas encore de compte ? ';
  readonly loginRegisterLink = "S'inscrire";
  readonly loginTrustSecure = 'Sécurisé';
  readonly loginTrustFree = 'Gratuit';
  readonly loginTrustOffline = 'Hors-ligne';

  readonly registerStepAccount = 'Compte';
  readonly registerStepLevel = 'Niveau';
  readonly registerStepGoal = 'Objectif';
  readonly registerAccountTitle = 'Créer mon compte';
  readonly registerAccountSubtitle = 'Quelques informations pour commencer';
  readonly registerLevelTitle = 'Mon niveau actuel';
  readonly registerLevelSubtitle = 'Choisissez votre niveau de français actuel';
  readonly registerGoalTitle = 'Mon objectif quotidien';
  readonly registerGoalSubtitle = 'Combien de cours par jour ?';
  readonly registerFirstNameLabel = 'Prénom';
  readonly registerFirstNameHint = 'Votre prénom';
  readonly registerEmailLabel = 'Email';
  readonly registerPasswordLabel = 'Mot de passe';
  /**
   * The minimum of 8 is only wording here; no rule is enforced by it. The same figure stands in
   * registerPasswordTooShort, changePasswordNewHint and changePasswordTooShort, so a new minimum
   * means editing all four.
   */
  readonly registerPasswordHint = 'Minimum 8 caractères';
  readonly registerFirstNameRequired = 'Prénom requis';
  readonly registerPasswordTooShort = 'Minimum 8 caractères.';
  readonly registerStrengthWeak = 'Faible';
  readonly registerStrengthFair = 'Moyen';
  readonly registerStrengthGood = 'Bon';
  readonly registerStrengthStrong = 'Fort';
  readonly registerContinue = 'Continuer →';
  /**
   * Ends in a space for the same reason as loginNoAccount.
   */
  readonly registerHaveAccount = 'Déjà un compte ? ';
  readonly registerLoginLink = 'Se connecter';
  readonly registerDataNote = 'Vos données sont sécurisées et ne seront jamais partagées';
  readonly registerLevelA1Label = 'A1 — Débutant';
  readonly registerLevelA1Sub = 'Je commence le français';
  readonly registerLevelA2Label = 'A2 — Élémentaire';
  readonly registerLevelA2Sub = 'Je connais les bases';
  readonly registerLevelB1Label = 'B1 — Intermédiaire';
  readonly registerLevelB1Sub = 'Je me débrouille';
  readonly registerLevelB2Label = 'B2 — Avancé';
  readonly registerLevelB2Sub = 'Je veux me perfectionner';
  readonly registerLevelC1Label = 'C1 — Courant';
  readonly registerLevelC1Sub = 'Presque bilingue';
  readonly registerLevelC2Label = 'C2 — Maîtrise';
  readonly registerLevelC2Sub = "Je vise l'excellence";
  readonly registerGoal1Label = 'Détendu';
  /**
   * Written out in full with spaces round the slash, whereas registerGoalCoursesPerDay builds "1
   * cours/jour" without them. Changing one form does not change the other.
   */
  readonly registerGoal1Sub = '1 cours / jour';
  readonly registerGoal3Label = 'Régulier';
  readonly registerGoal3Sub = '3 cours / jour';
  readonly registerGoal5Label = 'Intensif';
  readonly registerGoal5Sub = '5 cours / jour';
  readonly registerGoal10Label = 'Marathonien';
  readonly registerGoal10Sub = '10 cours / jour';
  readonly registerSelected = 'Sélectionné';
  readonly registerSummaryTitle = 'Récapitulatif';
  /**
   * The summary labels are entries of their own, even where they repeat a form label such as
   * "Prénom", so either can be reworded alone.
   */
  readonly registerSummaryName = 'Prénom';
  readonly registerSummaryEmail = 'Email';
  readonly registerSummaryLevel = 'Niveau';
  readonly registerSummaryGoal = 'Objectif';
  readonly registerSubmit = 'Commencer à apprendre';
  readonly registerSubmitting = 'Création du compte...';
  readonly registerAccountCreated = 'Ton compte est créé. Connecte-toi pour continuer.';

  readonly forgotTitle = 'Mot de passe oublié';
  readonly forgotSubtitle = 'Entrez votre adresse e-mail';
  readonly forgotInfo = 'Nous vous enverrons un lien sécurisé pour réinitialiser votre mot de passe';
  readonly forgotEmailLabel = 'Adresse email';
  readonly forgotSubmit = 'Envoyer le lien';
  readonly forgotSubmitting = 'Envoi...';
  readonly forgotSentTitle = 'Email envoyé !';
  readonly forgotSentText = 'Un lien de réinitialisation a été envoyé à';
  /**
   * The delay of 5 minutes is fixed in the text and follows no setting.
   */
  readonly forgotSpamNote = "Vérifiez vos spams si vous ne recevez pas l'email dans 5 minutes";
  readonly forgotBackToLogin = 'Retour à la connexion';

  readonly changePasswordTitle = 'Mot de passe';
  /**
   * Tells the reader that other devices must sign in again, which holds only as long as a password
   * change ends their sessions. This group says "tu", as the chat texts do.
   */
  readonly changePasswordIntro = 'Choisis un nouveau mot de passe. Tes autres appareils devront se reconnecter.';
  readonly changePasswordCurrentLabel = 'Mot de passe actuel';
  readonly changePasswordCurrentHint = 'Ton mot de passe actuel';
  readonly changePasswordNewLabel = 'Nouveau mot de passe';
  readonly changePasswordNewHint = 'Au moins 8 caractères';
  readonly changePasswordConfirmLabel = 'Confirmer le nouveau mot de passe';
  readonly changePasswordConfirmHint = 'Répète le nouveau mot de passe';
  readonly changePasswordSubmit = 'Modifier le mot de passe';
  readonly changePasswordCurrentRequired = 'Saisis ton mot de passe actuel.';
  readonly changePasswordTooShort = 'Au moins 8 caractères.';
  readonly changePasswordMismatch = 'Les mots de passe ne correspondent pas.';
  readonly changePasswordSameAsCurrent = "Le nouveau mot de passe doit être différent de l'actuel.";
  readonly changePasswordNetwork = 'Problème de connexion. Vérifie ton réseau.';
  readonly changePasswordWrongCurrent = 'Mot de passe actuel incorrect.';
  readonly changePasswordGoogleAccount = 'Ce compte utilise la connexion Google : pas de mot de passe à changer.';
  /**
   * The wait of one minute is plain wording: it is not computed from any reply, so a different
   * limit would need a new text.
   */
  readonly changePasswordRateLimited = 'Trop de tentatives. Réessaie dans une minute.';
  readonly changePasswordGeneric = 'Une erreur est survenue. Réessaie.';
  readonly changePasswordDone = 'Mot de passe modifié avec succès.';

  readonly chatTitle = 'Assistant';
  readonly chatSubtitle = 'Ton coach de français';
  readonly chatNewConversation = 'Nouvelle conversation';
  readonly chatIntro =
    "Bonjour ! Pose-moi une question sur l'orthographe, la grammaire ou la conjugaison — ou demande-moi de corriger une phrase.";
  readonly chatTyping = "L'assistant écrit…";
  /**
   * The same sentence as chatInputOfflineHint, kept as a separate entry: rewording one leaves the
   * other as it was.
   */
  readonly chatErrorNetwork = 'Assistant indisponible hors-ligne.';
  readonly chatErrorQuota = "Limite de messages atteinte pour aujourd'hui.";
  readonly chatErrorUnavailable = 'Service IA momentanément indisponible.';
  readonly chatErrorGeneric = "L'assistant n'a pas pu répondre. Réessaie.";
  readonly chatRetry = 'Réessayer';
  readonly chatInputHint = 'Pose ta question…';
  readonly chatInputOfflineHint = 'Assistant indisponible hors-ligne.';
  readonly chatInputLabel = 'Ta question';
  readonly chatSend = 'Envoyer';
  readonly chatConversation = 'Conversation';

  registerGoalCoursesPerDay(n: number): string {
    // No plural case is needed, since "cours" is spelt alike in singular and plural: 1 gives "1
    // cours/jour" and 5 gives "5 cours/jour".
    return `${plainInt(n)} cours/jour`;
  }

  updateDownloadingPercent(n: number): string {
    // The space before the percent sign follows French usage: 42 gives "Téléchargement… 42 %".
    return `Téléchargement… ${plainInt(n)} %`;
  }

  updateSizeMb(versionName: string, n: number): string {
    // The version comes first and the size second: '1.4.2' and 23 end in "1.4.2 · 23 Mo". Two
    // arguments of different types keep the compiler able to catch a swap.
    return `Velmora ${versionName} · ${plainInt(n)} Mo`;
  }

  updateBannerTitle(version: string): string {
    return `Mise à jour disponible — version ${version}`;
  }

  updateMandatoryBody(version: string): string {
    // The version named is the one to install, not the one now running.
    return `Cette version de Velmora n'est plus prise en charge. Installe la version ${version} pour continuer.`;
  }
}

/** The language of a locale tag, with deprecated codes replaced ("iw" → "he"); null when it is no tag. */
export function languageOf(locale: string): string | null {
  try {
    // Intl.Locale accepts only hyphens, so "fr_CA" is turned into "fr-CA" first, every underscore
    // included. It also puts the tag in canonical form: "FR" and "fra" both give "fr", while "frr"
    // stays "frr" because it is a different language.
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    // Intl.Locale throws a RangeError on a malformed tag, the empty string included; null lets
    // callers treat that as just another unsupported language.
    return null;
  }
}

/** Loads the app's texts for a locale; French is the only one. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    // Only the language counts, so any region passes: "fr-BE" is accepted like "fr". A malformed
    // tag gives null, which is not "fr", and so returns false instead of throwing.
    return languageOf(locale) === 'fr';
  },
  /** Synchronous: the texts are in the bundle. A locale other than French is a programming error. */
  load(locale: string): AppLocalizations {
    // Calls the delegate by its name rather than through "this", so load still works when passed
    // around as a bare function.
    if (!appLocalizationsDelegate.isSupported(locale)) {
      // The tag is quoted exactly as received, before any normalising, which makes an empty or odd
      // one visible in the message.
      throw new Error(`AppLocalizations: unsupported locale "${locale}"`);
    }
    // The same object at each call. Used as a React context value, it stays identical between
    // draws and so causes no redraw of the components reading it.
    return frTexts;
  },
  /** The texts never change once loaded. */
  shouldReload(): boolean {
    return false;
  },
} as const;

/**
 * Built once, when the module loads. It may stand below the delegate because load reads it only
 * when called; a call made before this line has run would throw a ReferenceError.
 */
const frTexts: AppLocalizations = new AppLocalizationsFr();
