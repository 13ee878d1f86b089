import type { ReactNode } from 'react';

/** The body of a page whose subsystem has not landed yet: its title, and any actions it must offer. */
export function StandInPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      data-stand-in={title}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        flex: 1,
        padding: 24,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600 }}>{title}</h1>
      {children}
    </div>
  );
}
