/*
 * Decides whether a request wants French and, if so, rewrites the finished English reply just
 * before it leaves. One hook stores the choice in an AsyncLocalStorage, so code running deeper in
 * the request can ask for it without being handed the request; a second hook translates HTML pages
 * and JSON envelopes. The lookups share one shape: an exact match in a table, then an ordered list
 * of patterns, then the text unchanged. Pages fall back to the message tables, while record fields
 * use only the wording tables. The keys are the exact English texts, so rewording one where it is
 * made also means changing its key here.
 */
import { AsyncLocalStorage } from 'node:async_hooks';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isEnvelope, type Envelope } from '../http/envelope.js';

// The service speaks English, and French to whoever asks for it (the app sends the member's choice
// in Accept-Language; a browser sends its own). Every text is written in English where it is made;
// this one module puts the French in on the way out: the envelope's message and field messages,
// the mails and texts of the outbox, and the service's own web pages. A text with no French here
// goes out in English, so a new message never breaks a reply.
//
// French spacing: a no-break space (\u00a0) before ":" and between an amount and "$", a narrow
// no-break space (\u202f) before "!" and "?".

/** The French of the service's fixed texts, keyed by their English. */
const MESSAGES: Record<string, string> = {
  // Refusals and confirmations of the endpoints.
  'A referral code has already been applied.': 'Un code de parrainage a déjà été appliqué.',
  'Added to your favourites.': 'Ajoutée à vos favoris.',
  'An object needs a content type and some bytes.':
    'Un objet doit avoir un type de contenu et des octets.',
  'If this address belongs to an Orvo account, we have sent it a link to set a new password.':
    'Si cette adresse appartient à un compte Orvo, nous y avons envoyé un lien pour choisir un nouveau mot de passe.',
  'Location saved.': 'Position enregistrée.',
  'Not Found': 'Introuvable',
  'Not found': 'Introuvable',
  'Offer unlocked.': 'Offre débloquée.',
  'Oops! Something went wrong!': "Oups\u202f! Une erreur s'est produite.",
  'Please add a phone number to your profile first.':
    "Veuillez d'abord ajouter un numéro de téléphone à votre profil.",
  'Please ask for a verification code first.': "Veuillez d'abord demander un code de vérification.",
  'Please check the details you entered.': 'Veuillez vérifier les renseignements entrés.',
  'Please confirm your donation on the page that opens.':
    "Veuillez confirmer votre don sur la page qui va s'ouvrir.",
  'Please enter a promo code.': 'Veuillez entrer un code promo.',
  'Please enter the expiry month.': "Veuillez entrer le mois d'expiration.",
  'Please enter the expiry year.': "Veuillez entrer l'année d'expiration.",
  'Please enter the last digits of the card.': 'Veuillez entrer les derniers chiffres de la carte.',
  'Please enter the six-digit code.': 'Veuillez entrer le code à six chiffres.',
  'Please select an amount.': 'Veuillez choisir un montant.',
  'Please select one of the amounts offered.': "Veuillez choisir l'un des montants offerts.",
  'Please send a valid id.': 'Veuillez envoyer un identifiant valide.',
  'Please send a valid latitude.': 'Veuillez envoyer une latitude valide.',
  'Please send a valid longitude.': 'Veuillez envoyer une longitude valide.',
  'Please send the amount to deposit.': 'Veuillez envoyer le montant à déposer.',
  'Please send the stored picture.': "Veuillez envoyer l'image enregistrée.",
  'Please use a shorter search.': 'Veuillez raccourcir votre recherche.',
  'Please verify your phone number first. You can do it from your profile.':
    "Veuillez d'abord vérifier votre numéro de téléphone. Vous pouvez le faire dans votre profil.",
  'Removed from your favourites.': 'Retirée de vos favoris.',
  'Some of these answers are no longer offered. Please open your preferences again.':
    'Certaines de ces réponses ne sont plus offertes. Veuillez rouvrir vos préférences.',
  'Some of these notification settings no longer exist. Please open them again.':
    "Certains de ces paramètres de notification n'existent plus. Veuillez les rouvrir.",
  'Thank you! Our support team will get back to you soon.':
    'Merci\u202f! Notre équipe de soutien vous répondra sous peu.',
  'Thanks! Your receipt is being processed.': 'Merci\u202f! Votre reçu est en cours de traitement.',
  'That promo code is not valid.': "Ce code promo n'est pas valide.",
  'The Apple sign-in could not be completed.': "La connexion avec Apple n'a pas pu aboutir.",
  'The Facebook sign-in could not be completed.': "La connexion avec Facebook n'a pas pu aboutir.",
  'The bank connection did not complete. Please try again.':
    "La connexion à la banque n'a pas abouti. Veuillez réessayer.",
  'The card could not be read. Please try again.':
    "La carte n'a pas pu être lue. Veuillez réessayer.",
  'The current password is incorrect.': 'Le mot de passe actuel est incorrect.',
  'The e-mail address or password is incorrect.':
    "L'adresse courriel ou le mot de passe est incorrect.",
  'The form could not be read.': "Le formulaire n'a pas pu être lu.",
  'The picture can be at most 5 MB.': "L'image ne peut pas dépasser 5\u00a0Mo.",
  'The picture must be a JPEG or PNG image.': "L'image doit être au format JPEG ou PNG.",
  'The request could not be read.': "La demande n'a pas pu être lue.",
  'The request is too large.': 'La demande est trop volumineuse.',
  'This account has been closed.': 'Ce compte a été fermé.',
  'This app is not allowed to use the service.': "Cette application n'a pas accès au service.",
  'This bank connection has expired. Please connect your bank again.':
    'Cette connexion bancaire a expiré. Veuillez reconnecter votre banque.',
  'This bucket is written by the service only.': 'Seul le service écrit dans ce compartiment.',
  'This card has expired.': 'Cette carte est expirée.',
  'This card is already linked.': 'Cette carte est déjà liée.',
  'This code has expired. Please ask for a new code.':
    'Ce code a expiré. Veuillez demander un nouveau code.',
  'This donation request has expired. Please start again from the Orvo app.':
    "Cette demande de don a expiré. Veuillez recommencer à partir de l'application Orvo.",
  'This donation was not made: the account is closed, or its phone number is no longer verified.':
    "Ce don n'a pas été fait\u00a0: le compte est fermé ou son numéro de téléphone n'est plus vérifié.",
  'This email address already has an Orvo account. Please sign in with your password.':
    'Cette adresse courriel a déjà un compte Orvo. Veuillez vous connecter avec votre mot de passe.',
  'This email address already has an Orvo account. Please sign in with your password, or open the link we have sent to the address to use this sign-in for it.':
    "Cette adresse courriel a déjà un compte Orvo. Veuillez vous connecter avec votre mot de passe, ou ouvrir le lien que nous avons envoyé à cette adresse pour l'utiliser avec cette connexion.",
  'This email address is already registered.': 'Cette adresse courriel est déjà inscrite.',
  'This phone number is already verified on another Orvo account. Please use another number.':
    'Ce numéro de téléphone est déjà vérifié dans un autre compte Orvo. Veuillez utiliser un autre numéro.',
  'This transfer has no security answer to show any more.':
    "Ce virement n'a plus de réponse de sécurité à afficher.",
  'There is no such bucket.': "Ce compartiment de stockage n'existe pas.",
  'Please give an account of letters and digits.':
    'Veuillez indiquer un compte fait de lettres et de chiffres.',
  'This kind of card cannot be linked.': 'Ce type de carte ne peut pas être lié.',
  'This kind of request body is not accepted.': "Ce type de contenu de demande n'est pas accepté.",
  'This object name is not allowed.': "Ce nom d'objet n'est pas permis.",
  'This object name is too long.': "Ce nom d'objet est trop long.",
  'This offer does not take promo codes.': "Cette offre n'accepte pas de code promo.",
  'This offer has expired.': 'Cette offre est expirée.',
  'This offer has no gift cards.': "Cette offre n'a pas de cartes-cadeaux.",
  'This offer is already unlocked.': 'Cette offre est déjà débloquée.',
  'This offer is no longer available.': "Cette offre n'est plus offerte.",
  "This referral code doesn't exist.": "Ce code de parrainage n'existe pas.",
  'This receipt has already been sent.': 'Ce reçu a déjà été envoyé.',
  'Too many wrong codes. Please ask for a new code.':
    'Trop de codes erronés. Veuillez demander un nouveau code.',
  'Unknown bank.': 'Banque inconnue.',
  'We could not find this receipt picture. Please upload it again.':
    'Nous ne trouvons pas cette image de reçu. Veuillez la téléverser de nouveau.',
  'We have sent a verification code to your phone.':
    'Nous avons envoyé un code de vérification à votre téléphone.',
  'Welcome back!': 'Bon retour\u202f!',
  'You cannot use your own referral code.':
    'Vous ne pouvez pas utiliser votre propre code de parrainage.',
  'You have already used this promo code.': 'Vous avez déjà utilisé ce code promo.',
  'You have been signed out. Please sign in again.':
    'Vous avez été déconnecté. Veuillez vous reconnecter.',
  'You have been signed out.': 'Vous avez été déconnecté.',
  'Your Interac eTransfer is on its way.': 'Votre Virement Interac est en route.',
  'Your account has been closed.': 'Votre compte a été fermé.',
  'Your account has been created.': 'Votre compte a été créé.',
  'Your balance has changed. Please check the amount and try again.':
    'Votre solde a changé. Veuillez vérifier le montant et réessayer.',
  'Your card has been linked.': 'Votre carte a été liée.',
  'Your deposit amount cannot be less than $25. Please shop more to get extra rewards.':
    'Le montant de votre dépôt ne peut pas être inférieur à 25\u00a0$. Magasinez davantage pour obtenir plus de récompenses.',
  'Your details have been saved.': 'Vos renseignements ont été enregistrés.',
  'Your email address is already confirmed.': 'Votre adresse courriel est déjà confirmée.',
  'Your notification settings could not be read. Please try again.':
    "Vos paramètres de notification n'ont pas pu être lus. Veuillez réessayer.",
  'Your notification settings have been saved.':
    'Vos paramètres de notification ont été enregistrés.',
  'Your password has been changed.': 'Votre mot de passe a été changé.',
  'Your phone number has been verified.': 'Votre numéro de téléphone a été vérifié.',
  'Your phone number is already verified.': 'Votre numéro de téléphone est déjà vérifié.',
  'Your preferences could not be read. Please try again.':
    "Vos préférences n'ont pas pu être lues. Veuillez réessayer.",
  'Your preferences have been updated.': 'Vos préférences ont été mises à jour.',
  'Your profile has been updated.': 'Votre profil a été mis à jour.',
  'Your rewards balance is lower than this donation now, so it was not made.':
    "Votre solde de récompenses est maintenant inférieur à ce don\u00a0; il n'a donc pas été fait.",
  'Your session has ended. Please sign in again.':
    'Votre session a pris fin. Veuillez vous reconnecter.',
  'Your session has expired. Please sign in again.':
    'Votre session a expiré. Veuillez vous reconnecter.',
  // Field messages.
  'Password and Confirm Password do not match':
    'Le mot de passe et sa confirmation ne correspondent pas',
  'Please choose a gender': 'Veuillez choisir un genre',
  'Please enter a valid 10-digit phone number':
    'Veuillez entrer un numéro de téléphone valide à 10 chiffres',
  'Please enter a valid date of birth': 'Veuillez entrer une date de naissance valide',
  'Please enter a valid postal code': 'Veuillez entrer un code postal valide',
  'Please enter current password': 'Veuillez entrer le mot de passe actuel',
  'Please enter donation amount': 'Veuillez entrer le montant du don',
  'Please enter email address': "Veuillez entrer l'adresse courriel",
  'Please enter message': 'Veuillez entrer un message',
  'Please enter name': 'Veuillez entrer le nom',
  'Please enter new password': 'Veuillez entrer le nouveau mot de passe',
  'Please enter password': 'Veuillez entrer le mot de passe',
  'Please enter phone number': 'Veuillez entrer le numéro de téléphone',
  'Please enter postal code': 'Veuillez entrer le code postal',
  'Please enter valid email address': 'Veuillez entrer une adresse courriel valide',
  'Please select donation': 'Veuillez choisir un don',
  'The name can be at most 100 characters': 'Le nom ne peut pas dépasser 100 caractères',
  'The password is too long': 'Le mot de passe est trop long',
  'The password must be at least 6 characters':
    'Le mot de passe doit compter au moins 6 caractères',
  'This text is too long': 'Ce texte est trop long',
  'Your donation cannot be more than your current balance, please choose a different amount':
    'Votre don ne peut pas dépasser votre solde actuel. Veuillez choisir un autre montant',
  // The mails to members: their subjects, and the closing line of the reset mail.
  'If you did not ask for this, you can ignore this e-mail.':
    "Si vous n'avez rien demandé, vous pouvez ignorer ce courriel.",
  'Set a new Orvo password': 'Choisissez un nouveau mot de passe Orvo',
  'Confirm your Orvo email address': 'Confirmez votre adresse courriel Orvo',
};

/** "5 minutes" or "1 second" from the throttles, in French. */
const waitInFrench = (wait: string): string =>
  wait
    .replace(/^(\d+) seconds?$/, (_all, n: string) => `${n}\u00a0seconde${n === '1' ? '' : 's'}`)
    .replace(/^(\d+) minutes?$/, (_all, n: string) => `${n}\u00a0minute${n === '1' ? '' : 's'}`);

/**
 * The amount is text captured by a pattern, never parsed as a number, so its digits stay exactly
 * as the English had them: "12.50" gives "12,50 $" and "5" gives "5 $", with a no-break space
 * before the sign. Only the first dot is replaced, which is enough for a single decimal point, and
 * no thousands separator is added.
 */
const money = (dollars: string): string => `${dollars.replace('.', ',')}\u00a0$`;

/** Texts with a value inside: the English as a pattern, and the French made from its parts. */
const PATTERNS: [RegExp, (...parts: string[]) => string][] = [
  [
    /^Please wait (.+) before asking for a new code\.$/,
    (wait) => `Veuillez attendre ${waitInFrench(wait)} avant de demander un nouveau code.`,
  ],
  [
    /^Too many failed sign-ins\. Please try again in (.+)\.$/,
    (wait) =>
      `Trop de tentatives de connexion échouées. Veuillez réessayer dans ${waitInFrench(wait)}.`,
  ],
  [
    /^Too many wrong passwords\. Please try again in (.+)\.$/,
    (wait) => `Trop de mots de passe erronés. Veuillez réessayer dans ${waitInFrench(wait)}.`,
  ],
  [
    /^You have asked for several codes\. Please try again in (.+)\.$/,
    (wait) => `Vous avez demandé plusieurs codes. Veuillez réessayer dans ${waitInFrench(wait)}.`,
  ],
  [
    /^We have already sent several links to this address\. Please check your e-mail or try again in (.+)\.$/,
    (wait) =>
      `Nous avons déjà envoyé plusieurs liens à cette adresse. Veuillez consulter vos courriels ou réessayer dans ${waitInFrench(wait)}.`,
  ],
  [
    /^The code is incorrect\. (\d+) tr(?:y|ies) left\.$/,
    (n) => `Le code est incorrect. Il reste ${n}\u00a0essai${n === '1' ? '' : 's'}.`,
  ],
  [
    /^Promo code applied! \$([\d.]+) has been added to your rewards\.$/,
    (dollars) => `Code promo appliqué\u202f! ${money(dollars)} ont été ajoutés à vos récompenses.`,
  ],
  [
    /^Your \$([\d.]+) ([\s\S]+) gift card is ready for checkout\.$/,
    (dollars, merchant) => `Votre carte-cadeau ${merchant} de ${money(dollars)} est prête à payer.`,
  ],
  [
    /^We have sent a confirmation link to ([\s\S]+)\.$/,
    (email) => `Nous avons envoyé un lien de confirmation à ${email}.`,
  ],
  [
    /^Too many requests from your connection\. Please try again in (.+)\.$/,
    (wait) =>
      `Trop de demandes venant de votre connexion. Veuillez réessayer dans ${waitInFrench(wait)}.`,
  ],
  [
    /^A stored file can be at most ([\d.]+) MB\.$/,
    (mb) => `Un fichier enregistré peut faire au plus ${mb.replace('.', ',')}\u00a0Mo.`,
  ],
  [
    /^Your storage is full: you keep ([\d.]+) MB of your ([\d.]+) MB\. This file does not fit\.$/,
    (kept, quota) =>
      `Votre espace de stockage est plein\u00a0: vous utilisez ${kept.replace('.', ',')}\u00a0Mo de vos ${quota.replace('.', ',')}\u00a0Mo. Ce fichier n'y entre pas.`,
  ],
  // The outbox: the text message and the mails to members.
  [
    /^Connect (Apple|Facebook) sign-in to your Orvo account$/,
    (label) => `Lier la connexion ${label} à votre compte Orvo`,
  ],
  [
    /^Hi ([\s\S]*?),\n\nSomeone tried to sign in to Orvo with (Apple|Facebook) using this address, which already has an Orvo account\. If it was you, open this link within an hour to use \2 sign-in for your account:\n(\S+)\n\nIf it was not you, ignore this e-mail: nothing has changed\.$/,
    (name, label, link) =>
      `Bonjour ${name},\n\nQuelqu'un a essayé de se connecter à Orvo avec ${label} en utilisant cette adresse, ` +
      `qui a déjà un compte Orvo. Si c'était vous, ouvrez ce lien d'ici une heure pour utiliser la connexion ${label} ` +
      `avec votre compte\u00a0:\n${link}\n\nSi ce n'était pas vous, ignorez ce courriel\u00a0: rien n'a changé.`,
  ],
  [
    /^Your Orvo verification code is (\d+)\. It expires in (\d+) minutes\.$/,
    (code, minutes) =>
      `Votre code de vérification Orvo est ${code}. Il expire dans ${minutes}\u00a0minutes.`,
  ],
  [
    /^Hi ([\s\S]*?),\n\nOpen this link within an hour to set a new password:\n(\S+)\n\nIf you did not ask for this, you can ignore this e-mail\.$/,
    (name, link) =>
      `Bonjour ${name},\n\nOuvrez ce lien d'ici une heure pour choisir un nouveau mot de passe\u00a0:\n${link}\n\n` +
      "Si vous n'avez rien demandé, vous pouvez ignorer ce courriel.",
  ],
  [
    /^Hi ([\s\S]*?),\n\nPlease confirm your email address by opening this link:\n(\S+)\n$/,
    (name, link) =>
      `Bonjour ${name},\n\nVeuillez confirmer votre adresse courriel en ouvrant ce lien\u00a0:\n${link}\n`,
  ],
];

/** The French of an English text of the service; a text it does not know comes back unchanged. */
export function toFrench(text: string): string {
  // The whole text must match a key, including case and the closing full stop. That is why "Not
  // Found" and "Not found" are separate entries, and why field messages are keyed without a final
  // stop. The exact lookup comes first, so a fixed text never has to run through the patterns
  // below.
  const fixed = MESSAGES[text];
  if (fixed !== undefined) return fixed;
  // The first pattern that matches wins, so a broad pattern must stand after any narrower one it
  // would also match. The expressions are anchored at both ends, so a known sentence inside a
  // longer text is not translated. None has the g flag: exec on a global expression remembers its
  // last position, and these shared objects would then miss matches on later calls.
  for (const [pattern, french] of PATTERNS) {
    const match = pattern.exec(text);
    // Dropping the first element removes the full match and leaves the captured groups, which
    // become the French function's arguments in order. "The code is incorrect. 3 tries left."
    // passes "3" and gives "Il reste 3 essais."; with "1 try left" the plural s is dropped. The
    // group around "y|ies" does not capture, so it takes no argument place. Adding or removing a
    // capturing group in a pattern shifts the parameters of its function.
    if (match) return french(...match.slice(1));
  }
  // Returning the very same text is also a signal: pageInFrench compares what comes back with what
  // it asked for, and leaves the page's markup alone when they are equal.
  return text;
}

/** Every English text the service knows in French (for the suite's check of its sources). */
export const knownEnglish = (): string[] => Object.keys(MESSAGES);
/**
 * Covers the message patterns only, as knownEnglish covers only the message table; the wording and
 * page patterns are not listed here. The expressions are the live objects toFrench uses, not
 * copies, so a caller must not change their state.
 */
export const knownPatterns = (): RegExp[] => PATTERNS.map(([pattern]) => pattern);

/**
 * True when the request's Accept-Language (or a page's own `lang` query) puts French before
 * English. Tags the service does not speak are passed over; no header at all means English.
 */
export function prefersFrench(acceptLanguage: unknown, queryLang?: unknown): boolean {
  // A usable query value settles the matter before the header is read, so "lang=en" gives English
  // even to a browser that prefers French. The word boundary accepts "fr" and "fr-CA" but not
  // "french", which falls through to the header. So does a value that is not a string, such as the
  // array a repeated parameter can produce.
  if (typeof queryLang === 'string' && /^(fr|en)\b/i.test(queryLang)) {
    // The test above ignores case, so the value is lowered before it is compared; otherwise "FR"
    // would pass the test and then count as English.
    return queryLang.toLowerCase().startsWith('fr');
  }
  // A missing header arrives as undefined and ends here, as does anything else that is not text.
  if (typeof acceptLanguage !== 'string') return false;
  // Holds the highest-weighted French or English tag seen so far, and stays null when the header
  // names neither.
  let best: { lang: string; q: number } | null = null;
  // Only the first 20 entries are looked at, which bounds the work a very long header can cause. A
  // French tag in twenty-first place has no effect.
  for (const part of acceptLanguage.split(',').slice(0, 20)) {
    // Separates the tag from its parameters: "fr-CA;q=0.8" gives the tag "fr-CA" and the single
    // parameter "q=0.8".
    const [tag, ...params] = part.trim().split(';');
    // Only the part before the first hyphen or underscore counts, so "fr-CA", "fr_FR" and "FR" are
    // all plain "fr" and every regional form gets the same French.
    const lang = tag.trim().toLowerCase().split(/[-_]/)[0];
    // Other languages, and the wildcard "*", do not compete at all. With "de, fr;q=0.5, en;q=0.3"
    // the German entry is skipped even though it weighs most, and French wins over English with
    // 0.5 against 0.3.
    if (lang !== 'fr' && lang !== 'en') continue;
    // A tag without a weight counts as 1, the highest weight the HTTP header format defines. The
    // parameters are trimmed first, so "fr; q=0.7" is read the same way as "fr;q=0.7".
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    // A weight of 0 means the client refuses that language, so the entry must not become the best
    // one even when nothing else is left. A weight that is not a number turns into NaN and is
    // dropped here too; every comparison with NaN is false, so once stored as the best it could
    // never be replaced.
    if (!Number.isFinite(q) || q <= 0) continue;
    // The strict comparison lets the earlier entry win a tie: "fr, en" is French and "en, fr" is
    // English. With "en-CA;q=0.8, fr-CA;q=0.9" English is stored first at 0.8, then replaced by
    // French at 0.9, and the result is true.
    if (!best || q > best.q) best = { lang, q };
  }
  // When no entry qualified, best is still null, the optional access gives undefined and the
  // answer is English.
  return best?.lang === 'fr';
}

/**
 * Each request runs with a store object of its own, so two requests whose awaits interleave on the
 * same process still see their own language; a plain module variable would be overwritten by
 * whichever came last. The value is put in by the onRequest hook below and read through
 * answeringInFrench. Outside a request, for instance in a timer started at boot, there is no
 * store, which is why the readers allow for undefined.
 */
const language = new AsyncLocalStorage<{ french: boolean }>();

/** Whether the request being answered asked for French (false outside any request). */
export const answeringInFrench = (): boolean => language.getStore()?.french === true;

/** A text for the member being answered: French when they asked for it. */
export const forMember = (text: string): string => (answeringInFrench() ? toFrench(text) : text);

/**
 * The service's own wording inside the replies' records (categories, the tutorial, the settings
 * lists, the activity's kinds, the demo catalogue's offers), keyed by its English. Names of
 * merchants and charities are names: they stay as they are.
 */
const WORDING: Record<string, string> = {
  Groceries: 'Épicerie',
  Restaurants: 'Restaurants',
  Fashion: 'Mode',
  Electronics: 'Électronique',
  'Home & Garden': 'Maison et jardin',
  Travel: 'Voyages',
  'Health & Beauty': 'Santé et beauté',
  Entertainment: 'Divertissement',
  'Sports & Outdoors': 'Sports et plein air',
  Deposit: 'Dépôt',
  Donation: 'Don',
  Referral: 'Parrainage',
  'Referral Bonus': 'Prime de parrainage',
  'Interac eTransfer': 'Virement Interac',
  'Shop with cash back': 'Magasinez avec remise en argent',
  'Browse offers from the stores you love and unlock the ones you want.':
    'Parcourez les offres des magasins que vous aimez et débloquez celles qui vous intéressent.',
  'Link your cards': 'Liez vos cartes',
  'Connect your debit and credit cards once, then shop as usual.':
    "Liez une fois vos cartes de débit et de crédit, puis magasinez comme d'habitude.",
  'Collect your rewards': 'Accumulez vos récompenses',
  'Watch your balance grow and cash it out by eTransfer or give it to a charity.':
    'Regardez votre solde grandir, puis encaissez-le par Virement Interac ou donnez-le à un organisme.',
  'About Orvo': "À propos d'Orvo",
  'Terms of Service': "Conditions d'utilisation",
  'Privacy Policy': 'Politique de confidentialité',
  'Which kinds of offers interest you?': "Quels types d'offres vous intéressent\u202f?",
  'How do you like to shop?': 'Comment aimez-vous magasiner\u202f?',
  'In store': 'En magasin',
  Online: 'En ligne',
  Both: 'Les deux',
  'How often would you like to hear about new offers?':
    'À quelle fréquence souhaitez-vous être avisé des nouvelles offres\u202f?',
  Daily: 'Chaque jour',
  Weekly: 'Chaque semaine',
  Monthly: 'Chaque mois',
  'New offers and promotions': 'Nouvelles offres et promotions',
  'Rewards and deposits': 'Récompenses et dépôts',
  'Orvo newsletter': "Infolettre d'Orvo",
  'New offers near you': 'Nouvelles offres près de chez vous',
  'Rewards earned': 'Récompenses obtenues',
  'Offers about to expire': 'Offres sur le point d’expirer'.replace('’', "'"),
  'Everyday cash back': 'Remise au quotidien',
  'Earn cash back on every purchase': 'Obtenez une remise sur chaque achat',
  'Weekend bonus': 'Prime de fin de semaine',
  'Extra cash back on weekend shopping': 'Remise supplémentaire sur vos achats de fin de semaine',
  'First visit reward': 'Récompense de première visite',
  'A reward on your first purchase': 'Une récompense sur votre premier achat',
  'Spend $50, earn more': 'Dépensez 50\u00a0$, obtenez plus',
  'Earn more when you spend $50 or more': 'Obtenez plus en dépensant 50\u00a0$ ou plus',
  'Fresh week at Maple Market': 'Semaine fraîcheur chez Maple Market',
  'Earn 5% on groceries': "Obtenez 5\u00a0% sur l'épicerie",
  'Winter is coming': "L'hiver arrive",
  'Northwind Outfitters: 8% back': 'Northwind Outfitters\u00a0: 8\u00a0% de remise',
  'Give a little': 'Donnez un peu',
  'Donate your rewards to a partner': 'Donnez vos récompenses à un organisme partenaire',
  'Gift cards at Circuit Loft': 'Cartes-cadeaux chez Circuit Loft',
  'Earn 4% on every card': 'Obtenez 4\u00a0% sur chaque carte',
  'Unlock the offer and shop with a linked card.':
    "Débloquez l'offre et magasinez avec une carte liée.",
  'Generated offer.': 'Offre générée.',
};

/** Wording with a name inside. */
const WORDING_PATTERNS: [RegExp, (...parts: string[]) => string][] = [
  [
    /^Unlock the offer, then pay at ([\s\S]+) with any linked card\. Cash back shows in your rewards within 3 days\.$/,
    (merchant) =>
      `Débloquez l'offre, puis payez chez ${merchant} avec une carte liée. La remise s'ajoute à vos récompenses d'ici 3\u00a0jours.`,
  ],
  [
    /^Unlock the offer, then shop at ([\s\S]+) online\. Cash back shows in your rewards within 7 days\.$/,
    (merchant) =>
      `Débloquez l'offre, puis magasinez en ligne chez ${merchant}. La remise s'ajoute à vos récompenses d'ici 7\u00a0jours.`,
  ],
  [/^([\s\S]+) gift cards$/, (merchant) => `Cartes-cadeaux ${merchant}`],
  [
    /^Buy a ([\s\S]+) gift card and earn 4%$/,
    (merchant) => `Achetez une carte-cadeau ${merchant} et obtenez 4\u00a0%`,
  ],
  [
    /^(Earn cash back on every purchase|Extra cash back on weekend shopping|A reward on your first purchase|Earn more when you spend \$50 or more) at ([\s\S]+)$/,
    (details, merchant) => `${WORDING[details]} chez ${merchant}`,
  ],
  [
    /^([\s\S]*?) ?Cash back is paid on the amount before taxes and tips\. Returned purchases do not earn cash back\. One reward per purchase; the offer may end early when its budget runs out\. Available in Canada only\.$/,
    (about) =>
      `${about ? `${MERCHANT_ABOUT[about] ?? about} ` : ''}La remise est calculée sur le montant avant taxes et pourboire. Un achat retourné ne donne pas de remise. Une récompense par achat\u00a0; l'offre peut prendre fin plus tôt si son budget est épuisé. Offerte au Canada seulement.`,
  ],
];

// What the demo's merchants and charities say about themselves.
const MERCHANT_ABOUT: Record<string, string> = {
  'Neighbourhood grocer with fresh produce every day.':
    'Épicier de quartier aux produits frais tous les jours.',
  'Seafood and pantry staples from the coast.': 'Fruits de mer et produits de base de la côte.',
  'Bulk foods, baking and local honey.': 'Aliments en vrac, pâtisserie et miel local.',
  'Fries, curds and gravy done right.': 'Frites, fromage en grains et sauce, comme il se doit.',
  'Hand-pulled noodles and warm broths.': 'Nouilles étirées à la main et bouillons chauds.',
  'All-day breakfast and strong coffee.': 'Déjeuners toute la journée et café corsé.',
  'Outerwear built for Canadian winters.':
    'Vêtements d’extérieur faits pour l’hiver canadien.'.replace(/’/g, "'"),
  'Everyday basics in organic cotton.': 'Essentiels du quotidien en coton biologique.',
  'Shoes and leather goods, made to last.': 'Chaussures et maroquinerie faites pour durer.',
  'Laptops, phones and the cables you forgot.':
    'Portables, téléphones et les câbles que vous avez oubliés.',
  'Cameras, drones and creative gear.': 'Appareils photo, drones et matériel de création.',
  'Headphones and speakers for every room.': 'Casques et haut-parleurs pour chaque pièce.',
  'Furniture and decor with clean lines.': 'Meubles et décor aux lignes épurées.',
  'Plants, seeds and good advice.': 'Plantes, semences et bons conseils.',
  'Trips across Canada and beyond.': 'Voyages partout au Canada et au-delà.',
  'Scenic train journeys coast to coast.': "Voyages en train panoramiques d'un océan à l'autre.",
  'Skincare and wellness essentials.': 'Soins de la peau et essentiels du mieux-être.',
  'Your pharmacy around the corner.': 'Votre pharmacie du coin.',
  'Movies, popcorn and reclining seats.': 'Films, maïs soufflé et sièges inclinables.',
  'Board games, video games and puzzles.': 'Jeux de société, jeux vidéo et casse-têtes.',
  'Running, cycling and trail gear.': 'Équipement de course, de vélo et de sentier.',
  'Canoes, kayaks and paddle boards.': 'Canots, kayaks et planches à pagaie.',
  'Fresh meals for families across the north.': 'Repas frais pour les familles du Nord.',
  'School supplies and after-school programmes.':
    'Fournitures scolaires et programmes parascolaires.',
  'Cleaner shorelines and healthier oceans.': 'Des rivages plus propres et des océans plus sains.',
  'Shelter and new homes for dogs and cats.': 'Refuge et nouveaux foyers pour chiens et chats.',
  'Reading programmes for all ages.': 'Programmes de lecture pour tous les âges.',
  'Protecting forests and the trails through them.':
    'Protéger les forêts et les sentiers qui les traversent.',
};

/** The French of the service's wording inside a record; anything else (names, data) unchanged. */
export function wordingInFrench(text: string): string {
  // The service's own wording is looked up before the descriptions of merchants and charities, so
  // a text listed in both tables would take its French from the first. The match is on the text
  // alone: a field holding exactly "Travel" becomes "Voyages" whatever record it belongs to, so
  // the choice of fields in recordsInFrench is what keeps other data out.
  const fixed = WORDING[text] ?? MERCHANT_ABOUT[text];
  if (fixed !== undefined) return fixed;
  // Tried in order, first match wins, and only after both tables have failed. A fixed phrase such
  // as "Generated offer." therefore never reaches these expressions.
  for (const [pattern, french] of WORDING_PATTERNS) {
    const match = pattern.exec(text);
    // Some of these functions look up a captured part again. "Everyday" phrases followed by " at "
    // and a merchant take the French of the phrase from WORDING, so each alternative written in
    // that pattern must remain a key there, or the reply would read "undefined chez". The pattern
    // for the terms of an offer does the same with the leading description through MERCHANT_ABOUT,
    // but keeps the English when it finds none, and leaves the description out when it is empty.
    if (match) return french(...match.slice(1));
  }
  // Merchant names and other data normally end here and go out as they came in, which is what lets
  // a field like "name" be listed although it holds both categories and proper names.
  return text;
}

// The record fields that carry the service's wording. The member's own record (userInfo) and
// whatever the member typed are never among them.
const WORDING_FIELDS = new Set([
  'name',
  'offer_name',
  'how_it_works',
  'more_about_offer',
  'category',
  'category_name',
  'title',
  'subtitle',
  'text_above_image',
  'text_below_image',
  'question',
  'answer',
  'about',
  'description',
  'merchant_name',
]);
/**
 * Everything beneath these two keys is skipped, at whatever depth, not just their direct fields.
 * This matters because "name" is among the wording fields: without the exception, a member who
 * typed a name equal to a wording key would read it back in French. A member record sent under a
 * different key would need that key added here.
 */
const MEMBER_FIELDS = new Set(['userInfo', 'user_info']);

/**
 * Walks a parsed JSON value and builds a translated copy. The field argument carries the key under
 * which the current value was found, because a string alone does not show whether it is wording or
 * data. The top-level call passes no key, so a bare string there stays as it is. The recursion
 * relies on a tree without cycles, which a value read from JSON always is.
 */
function recordsInFrench(value: unknown, field = ''): unknown {
  // Both conditions must hold, a listed field and a known text. In { category: "Travel", id:
  // "Travel" } the category becomes "Voyages" and the id is left alone, so identifiers and codes
  // the app compares keep their value.
  if (typeof value === 'string') return WORDING_FIELDS.has(field) ? wordingInFrench(value) : value;
  // Items inherit the key of their array, so under "answer" the list ["Daily", "Weekly"] becomes
  // ["Chaque jour", "Chaque semaine"]. Without passing the field on, strings inside lists would
  // never be translated.
  if (Array.isArray(value)) return value.map((item) => recordsInFrench(item, field));
  // The truth test keeps null out, since typeof null is "object" and Object.entries would throw on
  // it.
  if (value && typeof value === 'object') {
    // A new object is filled rather than the old one changed. Subtrees under the member keys are
    // the exception: they are not copied, and the result refers to the same objects as the input.
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      // Going down a level replaces the field with the inner key, so a listed parent does not
      // cover its children: in { title: { note: "Daily" } } the note stays English because "note"
      // is not a listed field.
      out[key] = MEMBER_FIELDS.has(key) ? inner : recordsInFrench(inner, key);
    }
    return out;
  }
  // Numbers, booleans and null have nothing to translate and pass through.
  return value;
}

/**
 * Splits the envelope between two sets of tables: the message and the field messages go through
 * toFrench, and everything else goes through recordsInFrench. Wording meant for records must
 * therefore be added to WORDING and not to MESSAGES, and the other way round, or it goes out in
 * English.
 */
function envelopeInFrench(envelope: Envelope): Envelope {
  const validatorMessages: Record<string, string> = {};
  // Object.entries throws on null or undefined, so this expects the field to hold an object, even
  // an empty one. The keys are the names of the form fields and are copied as they are; only the
  // texts change.
  for (const [field, text] of Object.entries(envelope.validatorMessages)) {
    // A value that is not a string is copied over untouched, because toFrench would run patterns
    // against it.
    validatorMessages[field] = typeof text === 'string' ? toFrench(text) : text;
  }
  // Takes the three fixed fields out so that the rest holds only the reply's records. The English
  // field messages are bound to an unused name for the sole purpose of leaving them out of that
  // rest, as the translated copy built above takes their place.
  const { status, message, validatorMessages: _fields, ...records } = envelope;
  // The records are spread first and the fixed fields written after them, so a record can never
  // override the status or a message. It also means the French JSON lists the records before
  // status and message, so nothing should depend on the order of keys. The status itself is not
  // translated.
  return {
    ...(recordsInFrench(records) as Record<string, unknown>),
    status,
    message: toFrench(message),
    validatorMessages,
  };
}

// Pages are translated text by text: each run of text between two tags, its blanks evened out, is
// looked up in the page table (and the message table, for the messages pages show).
const PAGE_TEXT = />([^<>]+)</g;
/**
 * The keys must cover every alternative in the expression of unescape: an entity matched there but
 * absent here would look up undefined, and replace would write that word into the text. An entity
 * added to one belongs in the other, and in escape as well.
 */
const ENTITIES: Record<string, string> = { '&amp;': '&', '&#39;': "'", '&quot;': '"' };
/**
 * Needed because pages carry "app&#39;s" where the table's key says "app's". All three entities
 * are handled in one pass, so the result of one replacement is not decoded again: "&amp;quot;"
 * becomes "&quot;" and stops there. Inside this module the name hides the global unescape, which
 * decodes percent sequences instead.
 */
const unescape = (text: string) => text.replace(/&amp;|&#39;|&quot;/g, (e) => ENTITIES[e]);
/**
 * The ampersand has to be replaced first. In any other order the apostrophe would become "&#39;"
 * and then "&amp;#39;", and the reader would see the entity instead of the character.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/"/g, '&quot;');

/** The French of the service's pages (and their titles), keyed by their English text. */
const PAGES: Record<string, string> = {
  'About Orvo': "À propos d'Orvo",
  'Orvo gives you cash back at the stores you already shop at. Browse the offers, unlock the ones you like, link your debit and credit cards once, and shop as usual: when a purchase qualifies, the reward lands in your Orvo balance.':
    "Orvo vous remet de l'argent dans les magasins où vous magasinez déjà. Parcourez les offres, débloquez celles qui vous plaisent, liez une fois vos cartes de débit et de crédit, puis magasinez comme d'habitude\u00a0: quand un achat est admissible, la récompense s'ajoute à votre solde Orvo.",
  'Your balance': 'Votre solde',
  'Once your balance reaches $25 you can cash it out by Interac eTransfer, or give any part of it to one of our charity partners.':
    "Dès que votre solde atteint 25\u00a0$, vous pouvez l'encaisser par Virement Interac ou en donner une partie à l'un de nos organismes partenaires.",
  'Refer a friend': 'Parrainer un ami',
  'Share your referral code: once a friend who signed up with it has verified a phone number and earned a first reward, you both get $5.':
    'Partagez votre code de parrainage\u00a0: quand un ami inscrit avec ce code a vérifié son numéro de téléphone et obtenu sa première récompense, vous recevez chacun 5\u00a0$.',
  'Orvo is a demonstration service. The merchants, banks and charities you see are fictional.':
    'Orvo est un service de démonstration. Les commerçants, les banques et les organismes présentés sont fictifs.',
  'Terms of Service': "Conditions d'utilisation",
  'Last updated: January 2026': 'Dernière mise à jour\u00a0: janvier 2026',
  '1. The service': '1. Le service',
  'Orvo lets members collect cash-back rewards on purchases made with linked cards at participating merchants. Offers, their rates and their expiry dates are set by the merchants and may change at any time.':
    "Orvo permet à ses membres d'obtenir des remises en argent sur les achats faits avec des cartes liées chez les commerçants participants. Les offres, leurs taux et leurs dates d'expiration sont fixés par les commerçants et peuvent changer en tout temps.",
  '2. Your account': '2. Votre compte',
  'You must be a resident of Canada to open an account. Keep your password to yourself; you are responsible for what happens under your account. You can close your account at any time from the settings of the app.':
    "Vous devez résider au Canada pour ouvrir un compte. Gardez votre mot de passe pour vous\u00a0: vous êtes responsable de ce qui se fait avec votre compte. Vous pouvez fermer votre compte en tout temps dans les paramètres de l'application.",
  '3. Rewards': '3. Récompenses',
  'Rewards appear in your balance after the merchant confirms the purchase. Returned or cancelled purchases lose their reward. Balances of $25 or more can be deposited by Interac eTransfer or donated to a charity partner.':
    "Les récompenses s'ajoutent à votre solde une fois l'achat confirmé par le commerçant. Un achat retourné ou annulé perd sa récompense. Un solde de 25\u00a0$ ou plus peut être déposé par Virement Interac ou donné à un organisme partenaire.",
  '4. Fair use': '4. Utilisation loyale',
  'Rewards obtained by fraud, by abuse of referral codes or through automated means are removed, and the account may be closed.':
    'Les récompenses obtenues par fraude, par abus des codes de parrainage ou par des moyens automatisés sont retirées, et le compte peut être fermé.',
  '5. Contact': '5. Nous joindre',
  'Questions about these terms: write to us through the support page.':
    'Des questions sur ces conditions\u00a0? Écrivez-nous à partir de la page de soutien.',
  'Privacy Policy': 'Politique de confidentialité',
  'What we keep': 'Ce que nous conservons',
  'Your name, e-mail address, phone number, date of birth, gender and postal code; the last four digits and the bank of each linked card; the rewards, deposits and donations of your account; the receipts you upload.':
    'Vos nom, adresse courriel, numéro de téléphone, date de naissance, genre et code postal, les quatre derniers chiffres et la banque de chaque carte liée, les récompenses, dépôts et dons de votre compte, ainsi que les reçus que vous téléversez.',
  'What we do with it': 'Ce que nous en faisons',
  'We use it to match purchases to offers, pay your rewards, keep your account secure and answer your questions. We do not sell your personal information.':
    'Nous nous en servons pour associer vos achats aux offres, verser vos récompenses, protéger votre compte et répondre à vos questions. Nous ne vendons pas vos renseignements personnels.',
  'Your choices': 'Vos choix',
  "You choose which e-mails and notifications you receive in the app's notification settings. You can close your account at any time; you can ask us for a copy of your data through the support page.":
    "Vous choisissez les courriels et les notifications que vous recevez dans les paramètres de notification de l'application. Vous pouvez fermer votre compte en tout temps et nous demander une copie de vos données à partir de la page de soutien.",
  Security: 'Sécurité',
  'Passwords are stored only as salted hashes. Card numbers never reach us in full.':
    'Les mots de passe ne sont conservés que sous forme de hachages salés. Les numéros de carte ne nous parviennent jamais au complet.',
  Support: 'Soutien',
  'How can we help?': 'Comment pouvons-nous vous aider\u202f?',
  'Questions about offers, rewards, deposits or your account: write to us and we will answer by e-mail, usually within one business day.':
    'Des questions sur les offres, les récompenses, les dépôts ou votre compte\u00a0? Écrivez-nous et nous vous répondrons par courriel, habituellement en un jour ouvrable.',
  Name: 'Nom',
  'Email Address': 'Adresse courriel',
  Message: 'Votre message',
  Send: 'Envoyer',
  'Missing points': 'Points manquants',
  'Shopped with a linked card but no reward showed up after 7 days? Tell us about the purchase and we will look into it.':
    "Vous avez magasiné avec une carte liée, mais aucune récompense n'est apparue après 7\u00a0jours\u00a0? Décrivez-nous l'achat et nous ferons les vérifications.",
  Store: 'Magasin',
  'Date of purchase': "Date d'achat",
  'Amount spent': 'Montant dépensé',
  'Thank you': 'Merci',
  'We have your message and will answer by e-mail soon.':
    'Nous avons bien reçu votre message et vous répondrons bientôt par courriel.',
  'Link expired': 'Lien expiré',
  'Not connected': 'Non connectée',
  'This sign-in belongs to another Orvo account':
    'Cette connexion appartient à un autre compte Orvo',
  Connected: 'Connectée',
  'Links to connect a sign-in work once and for an hour.':
    "Les liens pour lier une connexion ne servent qu'une fois, pendant une heure.",
  'This link has expired': 'Ce lien a expiré',
  'Ask for a new confirmation e-mail from your profile in the app.':
    "Demandez un nouveau courriel de confirmation à partir de votre profil dans l'application.",
  'Email confirmed': 'Adresse courriel confirmée',
  'Thank you! Your email address is confirmed.':
    'Merci\u202f! Votre adresse courriel est confirmée.',
  'Reset links work once and for an hour. Ask for a new one with "Forgot password?" in the app.':
    "Un lien de réinitialisation ne sert qu'une fois et pendant une heure. Demandez-en un nouveau avec «\u00a0Mot de passe oublié\u202f?\u00a0» dans l'application.",
  'New password': 'Nouveau mot de passe',
  'Set a new password': 'Choisissez un nouveau mot de passe',
  'New Password': 'Nouveau mot de passe',
  'Confirm Password': 'Confirmer le mot de passe',
  'Save password': 'Enregistrer le mot de passe',
  'Password changed': 'Mot de passe changé',
  'Your new password is set': 'Votre nouveau mot de passe est enregistré',
  'You can now sign in to the app with your new password.':
    "Vous pouvez maintenant vous connecter à l'application avec votre nouveau mot de passe.",
  Donation: 'Don',
  'This donation link is not valid': "Ce lien de don n'est pas valide",
  'Start again from the Donate screen of the Orvo app.':
    "Recommencez à partir de l'écran Don de l'application Orvo.",
  'Confirm your donation': 'Confirmez votre don',
  'The amount is taken from your Orvo rewards.': 'Le montant est pris sur vos récompenses Orvo.',
  'Confirm donation': 'Confirmer le don',
  'Thank you!': 'Merci\u202f!',
  to: 'à',
  'This donation request has expired. Please start again from the Orvo app.':
    "Cette demande de don a expiré. Veuillez recommencer à partir de l'application Orvo.",
};

/** Page texts with a value inside. */
const PAGE_PATTERNS: [RegExp, (...parts: string[]) => string][] = [
  [/^\$([\d.]+)$/, (dollars) => money(dollars)],
  [
    /^Your donation to ([\s\S]+) was received\. You can close this page and return to the Orvo app\.$/,
    (charity) =>
      `Votre don à ${charity} a bien été reçu. Vous pouvez fermer cette page et revenir à l'application Orvo.`,
  ],
];

/**
 * Looks for a run of page text from the most specific source to the most general: the page table,
 * the page patterns, the title form, and last the messages. The order lets a page have its own
 * French for a text that is also a message. The argument must already have its blanks evened out
 * and its entities decoded, as pageInFrench does, since the keys are written that way.
 */
function pageText(english: string): string {
  const fixed = PAGES[english];
  if (fixed !== undefined) return fixed;
  // These match only when the value fills the whole run of text, so an amount in a tag of its own,
  // "$12.50", becomes "12,50 $", while the same amount inside a sentence needs a pattern for that
  // sentence.
  for (const [pattern, french] of PAGE_PATTERNS) {
    const match = pattern.exec(english);
    if (match) return french(...match.slice(1));
  }
  // Titles read "Page · Orvo".
  const titled = /^([\s\S]+) · Orvo$/.exec(english);
  // Only the part before the suffix is looked up, by the same route, so a heading and the title
  // built from it share one entry. Each call strips a suffix and works on a shorter text, so the
  // recursion ends. When the page's name is not known, the pieces join up into the original title
  // again and count as untranslated.
  if (titled) return `${pageText(titled[1])} · Orvo`;
  // Refusals and confirmations shown on a page reuse their French from the message tables,
  // including those with a wait or a number inside.
  return toFrench(english);
}

/** Every English page text the service knows in French. */
export const knownPageTexts = (): string[] => Object.keys(PAGES);

/**
 * Works on the page as text, without parsing it. A sentence broken up by an inline tag is seen as
 * separate runs, each needing its own entry, which is why a word as short as "to" is in the page
 * table. Text held in attributes, such as a placeholder, lies inside a tag and is not looked up.
 */
export function pageInFrench(page: string): string {
  // The shared expression has the g flag, but replace starts it from the beginning each time, so
  // no position is carried over between pages. Giving a function also means its result is inserted
  // literally: in a replacement string a "$" can have a special meaning, and the French amounts
  // end with one.
  const translated = page.replace(PAGE_TEXT, (all, text: string) => {
    // Template line breaks and indentation are reduced to single spaces before the lookup, so a
    // sentence wrapped over several lines of markup still equals its one-line key.
    const english = unescape(text.replace(/\s+/g, ' ').trim());
    // Blanks between two tags go back exactly as they were, so the layout of the source is kept.
    if (english === '') return all;
    const french = pageText(english);
    // Returns the original run rather than a rebuilt one, so untranslated text keeps its own line
    // breaks and entities instead of passing through the evening out and escaping.
    if (french === english) return all;
    // The blanks at both ends were trimmed for the lookup but can be visible beside an inline tag.
    // In "<b>$5.00</b> to <b>Name</b>" the run is " to " and must become " à ", or the word would
    // stick to its neighbours. Both expressions can match nothing at all, so they always give a
    // result.
    const lead = /^\s*/.exec(text)?.[0] ?? '';
    const trail = /\s*$/.exec(text)?.[0] ?? '';
    // The match took in the closing bracket of one tag and the opening bracket of the next, so
    // both are written back. The French is escaped again because the lookup used decoded text:
    // "d'expiration" goes into the page as "d&#39;expiration".
    return `>${lead}${escape(french)}${trail}<`;
  });
  // Declares the new language to browsers and screen readers. Any value beginning with "en", such
  // as "en" or "en-CA", is replaced whole. The attribute must directly follow "<html" to be found;
  // a page without it keeps its tag unchanged.
  return translated.replace(/<html lang="en[^"]*"/i, '<html lang="fr-CA"');
}

/**
 * Both hooks ask this of the same request, so the language used while handling it and the one used
 * on the way out agree. The query counts for JSON replies as much as for pages: "?lang=fr" on an
 * endpoint gives a French envelope whatever the header says. The optional access covers a request
 * with no parsed query.
 */
const asksFrench = (request: FastifyRequest): boolean =>
  prefersFrench(
    request.headers['accept-language'],
    (request.query as Record<string, unknown> | undefined)?.lang,
  );

/** The hooks: the request's language for the whole of its handling, and the French on the way out. */
export function registerLanguage(app: FastifyInstance): void {
  // The handler and what it calls (the outbox) learn the language from here.
  app.addHook('onRequest', (request, _reply, done) => {
    // The hook's done is run inside the store instead of being called afterwards. Fastify
    // continues with the later hooks and the handler from that call, so they and whatever they
    // await inherit the store. Calling done after run had returned would leave them without it,
    // and forMember would then answer in English.
    language.run({ french: asksFrench(request) }, done);
  });
  // On the way out, after serialising: some replies are kept ready-made as text, so the envelope is
  // read back from its JSON (French replies only; English ones pass untouched).
  app.addHook('onSend', async (request, reply, payload) => {
    // The header may be unset or not a string, hence the conversion. The checks below compare only
    // its beginning, because the value usually goes on with a charset, as in "application/json;
    // charset=utf-8".
    const type = String(reply.getHeader('content-type') ?? '');
    // JSON held as bytes is turned into text only for a French request, so an English one sends
    // its Buffer without the cost of decoding. HTML held as bytes, such as the web app's index
    // page, is not included and leaves unchanged at the next check.
    if (Buffer.isBuffer(payload) && type.startsWith('application/json') && asksFrench(request)) {
      payload = payload.toString('utf8');
    }
    // Streams, remaining Buffers such as pictures, and replies without a body leave here; the rest
    // of the hook needs text.
    if (typeof payload !== 'string') return payload;
    if (type.startsWith('text/html')) {
      // The same address answers in two languages: caches must keep them apart.
      reply.header('vary', 'Accept-Language');
      // An English reader's page also passes through here with the vary header already set, as a
      // cached English copy needs it just as much as a French one.
      return asksFrench(request) ? pageInFrench(payload) : payload;
    }
    // English JSON leaves before any parsing, so the cost of reading and rewriting a body falls on
    // French replies alone.
    if (!type.startsWith('application/json') || !asksFrench(request)) return payload;
    // Typed as unknown so that the compiler insists on the isEnvelope check before the body can be
    // handed to envelopeInFrench.
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    // JSON of another shape is not searched for wording, even if it has fields with the listed
    // names. A new kind of reply is translated only if isEnvelope accepts it.
    if (!isEnvelope(body)) return payload;
    // A length set earlier counts the bytes of the English text. The French differs, also because
    // an accented letter takes two bytes in UTF-8, and a wrong length would cut the reply short or
    // leave the client waiting for more. With the header gone, Fastify measures the new text
    // itself.
    reply.removeHeader('content-length');
    // The translation was made on a freshly parsed object, so a ready-made reply text that serves
    // many requests is not altered by a French one; the next English reader still gets it as it
    // was.
    return JSON.stringify(envelopeInFrench(body));
  });
}
