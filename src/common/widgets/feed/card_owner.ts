import { useId } from 'react';
import { tr } from '../../localization/localization';

/**
 * Whose card a control acts on, for screen readers: the control's label names the owner, and its
 * description points at the card's own texts, which tell the owner's cards apart.
 */
export interface CardOwner {
  /** The owner's name as the card shows it: the author, a club, the app's news. */
  readonly name: string;
  /** The id of that name on the card. */
  readonly nameId: string;
  /** Ids of the card's title (when it has one) and date. */
  readonly details: string;
}

/** Ids for a card's name, title and date, which name the card and describe its controls. */
export function useCardIds(): { readonly name: string; readonly title: string; readonly date: string } {
  const id = useId();
  return { name: `${id}name`, title: `${id}title`, date: `${id}date` };
}

/** The ids given that are in use, as an ARIA id list. */
export function idList(...ids: (string | false | null | undefined)[]): string {
  return ids.filter((id): id is string => typeof id === 'string' && id !== '').join(' ');
}

/**
 * A control's label that says whose card it is on («Меню: Анна Демидова»): `owned` takes the
 * owner's name; without an owner (or one without a name), the plain label.
 */
export function ownedLabel(owner: CardOwner | undefined, plain: string, owned: string): string {
  return owner === undefined || owner.name === '' ? tr(plain) : tr(owned, owner.name);
}

/** The description of a control whose label is its own visible text: the owner, then the details. */
export function ownerDescription(owner: CardOwner | undefined): string | undefined {
  return owner === undefined ? undefined : idList(owner.nameId, owner.details);
}
