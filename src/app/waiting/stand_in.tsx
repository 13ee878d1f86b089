import { StandInPage } from '../../common/widgets/stand_in_page';

type Args = Readonly<Record<string, string | number | boolean>>;

/**
 * A page of a subsystem still to come: its name, and the arguments it was opened with, so that links
 * and notifications can be followed end to end.
 */
export function standIn(name: string, args: Args = {}) {
  const text = Object.entries(args)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ');
  return (
    <StandInPage title={name}>{text === '' ? null : <span data-link-args={text}>{text}</span>}</StandInPage>
  );
}
