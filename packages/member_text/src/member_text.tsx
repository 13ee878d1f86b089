// A member may write the characters that override the direction of the text after them
// (U+202A-U+202E) or isolate it (U+2066-U+2069), and so draw "бег\u202Eelif.exe" as
// "бегexe.file", or reorder what stands next to the text. What is shown drops them, and each
// text is isolated from its neighbours; what is stored stays as the member wrote it.

const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without direction overrides, embeddings and isolates. */
export function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, '');
}

export interface MemberTextProps {
  readonly text: string | null | undefined;
  readonly className?: string;
  /** For a label or description that points at the text. */
  readonly id?: string;
  /** Left out of what assistive technology reads where a control already reads it. */
  readonly hidden?: boolean;
}

/**
 * A text a member wrote (a name, a title, a comment, a message), shown in its own direction and
 * isolated from what stands around it.
 */
export function MemberText({ text, className, id, hidden }: MemberTextProps) {
  return (
    <bdi dir="auto" className={className} id={id} aria-hidden={hidden || undefined}>
      {withoutDirectionControls(text ?? '')}
    </bdi>
  );
}
