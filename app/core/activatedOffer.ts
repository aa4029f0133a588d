// App-wide: raised after an unlock in offer details (or "All" in the category list) so the home
// dashboard reloads when it next comes into focus, which then clears it.
let activatedOffer = false;

export const getActivatedOffer = (): boolean => activatedOffer;

export const setActivatedOffer = (value: boolean): void => {
  activatedOffer = value;
};
