import deleteIcon from 'lucide-static/icons/trash-2.svg?url';
import { textForm } from '../../common/logs/text_form';

export interface LogPageProps {
  /** The run-synchronisation log's messages, oldest first. */
  readonly messages: readonly unknown[];
  /** Empties that log. */
  readonly onClear: () => void;
}

/** The debug page listing the run-synchronisation log, with an action that empties it. */
export function LogPage({ messages, onClear }: LogPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ display: 'flex', alignItems: 'center', padding: '0 8px', minHeight: 56 }}>
        <h1 style={{ flex: 1, margin: 0, fontSize: 20 }}>Log</h1>
        <button
          type="button"
          aria-label="delete"
          onClick={onClear}
          style={{ background: 'none', border: 0, padding: 8 }}
        >
          <img src={deleteIcon} alt="" width={24} height={24} />
        </button>
      </header>
      <ul style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
        {messages.map((message, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end or empties, so positions are stable
            key={index}
            style={{ padding: '8px 16px', borderBottom: '1px solid #8884', whiteSpace: 'pre-wrap' }}
          >
            {textForm(message)}
          </li>
        ))}
      </ul>
    </div>
  );
}
