// The splash page's look: the drape picture slowly zooming, a grey veil, the title and a spinner.
import { assetImage } from '../components/assets';
import { CircularProgress } from '../components/CircularProgress';
import { colorSplashVeil } from '../theme/colors';
import { t, u } from '../theme/scale';

export const splashTitle = 'Talvenor Mobile';

/**
 * Takes no props and keeps no state: it stays busy until the whole page is replaced. The veil,
 * title and spinner are absolutely placed siblings without a z-index, so their order in the markup
 * is their paint order; a veil moved below the title would be drawn over it. The picture has an
 * empty alt and the veil is hidden from assistive technology, which leaves the heading and the
 * spinner's label to be read out.
 */
export function SplashView() {
  return (
    <div
      className="splash"
      aria-busy="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#55666e' }}
    >
      <img className="splash-picture" src={assetImage('splash3.png')} alt="" />
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: colorSplashVeil }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${u(16)}`,
        }}
      >
        <h1
          style={{
            margin: 0,
            fontFamily: '"Flama-Basic"',
            fontSize: t(35),
            fontWeight: 700,
            color: '#fff',
            textAlign: 'center',
          }}
        >
          {splashTitle}
        </h1>
      </div>
      <div
        style={{
          position: 'absolute',
          left: u(20),
          right: u(20),
          bottom: u(30),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <CircularProgress label="Starting" />
      </div>
    </div>
  );
}
