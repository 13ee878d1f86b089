/*
 * Two controlled text areas for a feed's title and its description. The parent owns both texts: a
 * field shows `value` as given and reports the whole new text through `onChange`, so nothing is
 * kept between renders here.
 */
import { useTranslation } from 'react-i18next';
import { classNames } from '../../common/widgets/class_names';
import styles from './feed_text_fields.module.css';

/**
 * Limits the input twice: as the textarea's own limit and as the cut in the change handler, so the
 * parent gets no longer title from a change.
 */
export const titleMaxLength = 100;

interface FieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** The title: one to two lines, at most 100 characters. */
export function TitleField({ value, onChange }: FieldProps) {
  const { t } = useTranslation();
  return (
    <textarea
      className={classNames(styles.field, styles.title)}
      aria-label={t('feed_edit.name')}
      placeholder={t('feed_edit.name')}
      rows={1}
      maxLength={titleMaxLength}
      value={value}
      onChange={(event) => onChange(event.target.value.slice(0, titleMaxLength))}
    />
  );
}

/** The description: four lines and more, up to `maxLines`. */
export function DescriptionField({ value, onChange, maxLines }: FieldProps & { readonly maxLines: 6 | 10 }) {
  const { t } = useTranslation();
  // `maxLines` only picks the style; unlike the title, the text is passed on uncut.
  return (
    <textarea
      className={classNames(styles.field, maxLines === 6 ? styles.shortDescription : styles.description)}
      aria-label={t('running_description')}
      placeholder={t('running_description')}
      rows={4}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
