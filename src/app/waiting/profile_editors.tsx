/*
 * Provides two bottom sheets, one for a full name and one for a phone number. Each copies its
 * props into local state, edits that copy, and enables its button only while the input is valid.
 * The factories take no callback: the result leaves as the value the modal route is closed with.
 */
import { createElement, useState } from 'react';
import { tr } from '../../common/localization/localization';
import type { AppPages } from '../../common/navigation/app_pages';
import { PrimaryButton } from '../../common/widgets/buttons/primary_button';
import { useModalRoute } from '../../common/widgets/modal/modal_host';
import { LuBottomSheet } from '../../common/widgets/sheets/lu_bottom_sheet';
import styles from './profile_editors.module.css';

// Stand-ins until the profile's field editors land: the least the advert wizard asks of them.

/** Three parts of a name, the first of at least two letters; closes with the filled parts joined. */
export function FullNameWidget({ first, second, third }: { first: string; second: string; third: string }) {
  const route = useModalRoute();
  const [parts, setParts] = useState([first, second, third]);
  // Spaces around the first part do not count, so " A " has length 1 and keeps the button
  // disabled. The other two parts may stay blank.
  const valid = parts[0].trim().length >= 2;
  // Parts are trimmed and blank ones after the first dropped, so "Anna ", " " and "Lee" give "Anna
  // Lee" with a single space. The first part needs no such check, as the button requires two
  // letters of it.
  const done = () =>
    route?.close(
      parts
        .map((part) => part.trim())
        .filter((part, index) => index === 0 || part !== '')
        .join(' '),
    );
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-stand-in="FullNameWidget">
          <h2 className={styles.title}>{tr('stand_in.titles.FullNameWidget')}</h2>
          {parts.map((part, index) => (
            <input
              // The three parts keep their places.
              key={['first', 'second', 'third'][index]}
              className={styles.input}
              aria-label={`${tr('stand_in.titles.FullNameWidget')} ${index + 1}`}
              value={part}
              onChange={(event) => setParts(parts.map((p, i) => (i === index ? event.target.value : p)))}
            />
          ))}
          {PrimaryButton.primary(tr('profile.edit.done'), done, { enabled: valid })}
        </div>
      }
    />
  );
}

/** A phone number; closes with its digits. */
export function PhoneWidget({ phone }: { phone: string }) {
  const route = useModalRoute();
  const [text, setText] = useState(phone);
  // The field keeps the text as typed, and only this stripped form is counted and returned: "+7
  // (000) 000-00-00" gives 70000000000, whose 11 digits enable the button. With 10 or 12 digits it
  // stays disabled.
  const digits = text.replace(/\D/g, '');
  return (
    <LuBottomSheet
      child={
        <div className={styles.sheet} data-stand-in="PhoneWidget">
          <h2 className={styles.title}>{tr('stand_in.titles.PhoneWidget')}</h2>
          <input
            className={styles.input}
            inputMode="tel"
            aria-label={tr('stand_in.titles.PhoneWidget')}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          {PrimaryButton.primary(tr('profile.edit.done'), () => route?.close(digits), {
            enabled: digits.length === 11,
          })}
        </div>
      }
    />
  );
}

export const profileEditorPages = {
  fullNameSheet: (first, second, third) => createElement(FullNameWidget, { first, second, third }),
  phoneSheet: (phone) => createElement(PhoneWidget, { phone }),
} satisfies Partial<AppPages>;
