// The profile export: the QR picture that another phone scans to take this profile over.
import { useEffect, useRef, useState } from 'react';
import { CircularProgress } from '../../components/CircularProgress';
import { goBack } from '../../components/goBack';
import { Icon } from '../../components/Icon';
import { Page } from '../../components/Page';
import { usePageHost } from '../../components/pageHost';
import { showErrorToast } from '../../components/toasts';
import { colorBlack } from '../../theme/colors';
import { u } from '../../theme/scale';
import { type ExportPicture, ExportRequests } from './profileExport';
import './profile.css';

export function ExportPage() {
  const { isShown, rebuild } = usePageHost();
  const [picture, setPicture] = useState<ExportPicture | null>(null);
  const requests = useRef<ExportRequests | null>(null);
  requests.current ??= new ExportRequests();
  // A turned screen draws the page again, which retries an export that failed.
  useEffect(() => {
    window.addEventListener('resize', rebuild);
    return () => window.removeEventListener('resize', rebuild);
  }, [rebuild]);

  // After every drawing.
  useEffect(() => {
    const started = requests.current?.drawn(picture !== null);
    if (!started) return;
    void started.then((answer) => {
      if (answer === null) {
        // Also after the page has gone: the user asked for this export.
        showErrorToast('Exporting profile failed', { duration: 'short' });
      } else if (isShown()) {
        setPicture(answer);
      }
    });
  });

  return (
    <Page label="Export">
      <div className="export-bar">
        <button type="button" aria-label="Back" onClick={goBack}>
          <Icon name="arrow_back" size={24} color={colorBlack} />
        </button>
      </div>
      <div className="export-body">
        {picture === null ? (
          <CircularProgress label="Exporting profile" />
        ) : (
          <img
            className="export-picture"
            src={picture.url}
            alt="Profile export QR code"
            style={{ width: u(picture.width), height: u(picture.height) }}
          />
        )}
      </div>
    </Page>
  );
}
