// The yes/no question asked before an order is sent or an address is deleted.
import type { ReactNode } from 'react';
import { navigation, useRoute } from '../platform/navigation';
import { colorBrandBlue } from '../theme/colors';
import { t, u } from '../theme/scale';

export const confirmQuestion = 'Are you sure continue?';

function ConfirmDialog() {
  const route = useRoute();
  return (
    <div
      className="confirm-dialog"
      style={{ background: '#fff', borderRadius: u(20), padding: `${u(22)} ${u(22)} ${u(12)}` }}
    >
      <h2 style={{ margin: 0, fontSize: t(20), fontWeight: 400, color: '#1c1b1f' }}>{confirmQuestion}</h2>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(8), marginTop: u(22) }}>
        {(
          [
            ['Cancel', false],
            ['OK', true],
          ] as const
        ).map(([label, answer]) => (
          <button
            key={label}
            type="button"
            className="text-button"
            onClick={() => route.close(answer)}
            style={{
              color: colorBrandBlue,
              fontSize: t(15),
              padding: `${u(10)} ${u(12)}`,
              borderRadius: u(20),
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The dialog's content: "Cancel" closes it with false, "OK" with true. */
export function buildConfirmDialog(): ReactNode {
  return <ConfirmDialog />;
}

/** Shows the dialog; true only for "OK" (Cancel, the back gesture and a tap outside are no). */
export async function showConfirmDialog(): Promise<boolean> {
  const answer = await navigation.push<boolean>(buildConfirmDialog, {
    kind: 'dialog',
    name: 'confirm',
    label: confirmQuestion,
    barrierDismissible: true,
  });
  return answer === true;
}
