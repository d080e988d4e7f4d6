import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { config, mainServiceUrl } from '../config';
import { postJson } from '../services/http';

// Stand-in first page until start-up exists: proves the settings were read and the back
// end answered.
function StandIn() {
  const [reached, setReached] = useState<boolean | null>(null);
  useEffect(() => {
    postJson(mainServiceUrl('appGetUserInfo'), { 'user-id': 'stand-in', Partner: config.partner })
      .then((reply) => setReached(reply.ok))
      .catch(() => setReached(false));
  }, []);
  if (reached === null) return <p>Loading…</p>;
  return <h1>{reached ? 'Kesta Mobile' : 'Back end not reached'}</h1>;
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StandIn />
    </StrictMode>,
  );
}
