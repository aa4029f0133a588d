// Card enrolment through the Fidel form. No Fidel host is reachable from this build, so the layer
// is a stand-in whose form reports an error (nothing is shown then); tests install their own with
// `setFidel`.

/** The card the form hands back, with the fields the card-link screen posts. */
export interface FidelCard {
  id: string;
  lastNumbers: string;
  expYear: number | string;
  expMonth: number | string;
  type: string;
}

export interface FidelSettings {
  apiKey: string;
  programId: string;
}

export interface Fidel {
  setup(settings: FidelSettings): void;
  /** Opens the form; the callback gets an error, or the enrolled card. */
  openForm(callback: (error: unknown, card: FidelCard | null) => void): void;
}

let implementation: Fidel = {
  setup: () => {},
  openForm: (callback) => callback(new Error('card enrolment is not available'), null),
};

let configured = false;

export const setFidel = (next: Fidel): void => {
  implementation = next;
  configured = false;
};
export const fidel = (): Fidel => implementation;

/** Configures the form once, before it is first used; later calls do nothing. */
export function configureFidel(settings: FidelSettings): void {
  if (configured) return;
  configured = true;
  implementation.setup(settings);
}
