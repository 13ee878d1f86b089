import { type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';
import { FieldType } from '../../domain/models/enums/fund_enums';
import type { FundRequestFormFieldsResponse, FundRequestFormResponse } from '../../domain/models/funds';
import type { Result } from '../../domain/models/result';
import { tr } from '../../localization/localization';
import { Errors } from '../../network/app_errors';
import { PrimaryButton } from '../buttons/primary_button';
import { type ModalNavigator, useModalRoute } from '../modal/modal_host';
import { useNotificationOverlay } from '../notifications/notification_overlay';
import { ZrNotification } from '../notifications/zr_notification';
import { LuBottomSheet } from '../sheets/lu_bottom_sheet';
import styles from './fund_join_form.module.css';

/** A join form's answers: {"requestId"} first when the form has one, then {field id: text} per field. */
export type JoinAnswers = readonly Readonly<Record<string, string | null>>[];

/** What the caller's join does with the answers: a further form, none, or the failure. */
export type JoinSubmit = (args: {
  readonly params: JoinAnswers;
}) => Promise<Result<FundRequestFormResponse | null>>;

type ErrorMap = Readonly<Record<string, string>>;

/** One field's text and its errors, as the form's views watch them. */
export class JoinFieldControl {
  value: string | null = null;
  errors: ErrorMap = {};
  touched = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly field: FundRequestFormFieldsResponse) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A change made while the field has the focus (the member typing) is checked at once. */
  setValue(value: string, hasFocus: boolean): void {
    this.value = value;
    CustomPatternValidator.validate(this, hasFocus);
    for (const listener of this.listeners) listener();
  }
}

/**
 * The check of one join-form field: nothing while the field has no focus, so a field never
 * edited counts as valid; with the focus, each pattern in order must be found somewhere in the
 * text, and the first that is not sets the field's error and shows it at once.
 */
export const CustomPatternValidator = {
  validate(control: JoinFieldControl, hasFocus: boolean): ErrorMap | null {
    if (!hasFocus) return null;
    const { id, validators } = control.field;
    const text = control.value ?? '';
    for (const rule of validators) {
      if (!new RegExp(rule.validator).test(text)) {
        control.errors = { [id]: rule.error };
        control.touched = true;
        return { ...control.errors };
      }
      const { [id]: _, ...rest } = control.errors;
      control.errors = rest;
    }
    return Object.keys(control.errors).length === 0 ? null : { ...control.errors };
  },
};

/** The controls of one form, in field order. */
export class JoinFormGroup {
  readonly controls: readonly JoinFieldControl[];

  constructor(readonly form: FundRequestFormResponse) {
    this.controls = form.fields.map((field) => new JoinFieldControl(field));
  }

  get valid(): boolean {
    return this.controls.every((control) => Object.keys(control.errors).length === 0);
  }

  /** A field never edited answers null. */
  answers(): JoinAnswers {
    const head = this.form.requestId === undefined ? [] : [{ requestId: this.form.requestId }];
    return [...head, ...this.controls.map((control) => ({ [control.field.id]: control.value }))];
  }

  subscribe = (listener: () => void): (() => void) => {
    const stops = this.controls.map((control) => control.subscribe(listener));
    return () => {
      for (const stop of stops) stop();
    };
  };
}

/**
 * Shows the form in a sheet; when the back-end answers with a further form, that one opens
 * next. Completes when the last sheet has closed.
 */
export async function requestForm(
  navigator: ModalNavigator,
  form: FundRequestFormResponse,
  submit: JoinSubmit,
): Promise<void> {
  let current: FundRequestFormResponse | undefined = form;
  while (current !== undefined) {
    const shown: FundRequestFormResponse = current;
    current = await LuBottomSheet.show<FundRequestFormResponse>(
      () => buildJoinForm(shown, submit),
      navigator,
      true,
      undefined,
      shown.title === '' ? tr('funds_detail.join') : shown.title,
    );
  }
}

export function buildJoinForm(form: FundRequestFormResponse, submit: JoinSubmit): ReactNode {
  return <LuBottomSheet child={<FormFieldsContent form={form} submit={submit} />} />;
}

/** Renders again at every change of the group's fields. */
function useGroup(group: JoinFormGroup): void {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => group.subscribe(changed), [group]);
}

function FormFieldsContent({ form, submit }: { form: FundRequestFormResponse; submit: JoinSubmit }) {
  const group = useMemo(() => new JoinFormGroup(form), [form]);
  const [loading, setLoading] = useState(false);
  const route = useModalRoute();
  const overlay = useNotificationOverlay();
  useGroup(group);

  const send = async () => {
    const params = group.answers();
    setLoading(true);
    const result = await submit({ params });
    setLoading(false);
    if (result.ok) route?.close(result.value ?? undefined);
    else ZrNotification.showError(overlay, Errors.map(result.error).defaultMessage);
  };

  return (
    <form
      className={styles.form}
      data-testid="fund-join-form"
      onSubmit={(event) => {
        event.preventDefault();
        if (group.valid && !loading) void send();
      }}
    >
      <h2 className={styles.title}>{form.title}</h2>
      {form.subtitle !== '' && <p className={styles.subtitle}>{form.subtitle}</p>}
      {group.controls.map((control) => (
        <JoinField key={control.field.id} control={control} />
      ))}
      <div className={styles.actions}>
        <PrimaryButton.text
          label={tr('profile.edit.done')}
          onTap={() => void send()}
          enabled={group.valid}
          loading={loading}
        />
      </div>
    </form>
  );
}

function JoinField({ control }: { control: JoinFieldControl }) {
  const { id, hint, keyboardType } = control.field;
  const error = control.touched ? control.errors[id] : undefined;
  const phone = keyboardType === FieldType.phone;
  const errorId = `join-${id}-error`;
  return (
    <div className={styles.field}>
      <input
        name={id}
        className={styles.input}
        type={phone ? 'tel' : 'text'}
        inputMode={phone ? 'tel' : 'text'}
        placeholder={hint}
        aria-label={hint}
        value={control.value ?? ''}
        aria-invalid={error !== undefined}
        aria-describedby={error === undefined ? undefined : errorId}
        onChange={(event) =>
          control.setValue(event.currentTarget.value, document.activeElement === event.currentTarget)
        }
      />
      {error !== undefined && (
        <span id={errorId} className={styles.error} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
