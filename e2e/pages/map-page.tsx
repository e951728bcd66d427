// A page holding one map, set up from its query:
//   pins=lat,lng;lat,lng  pins named "Pin 1", "Pin 2", … (tappable, the tapped one is selected)
//   user=lat,lng          the device position
//   city=Name             the city for a map without pins or position
//   still=1               gestures off
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Coord } from '../../src/map-config';
import { KivoMap, type MapPinData } from '../../src/widgets/map/kivo-map';

function coord(text: string): Coord | null {
  const [lat, lng] = text.split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

const q = new URLSearchParams(location.search);
const pins: MapPinData[] = (q.get('pins') ?? '')
  .split(';')
  .map(coord)
  .filter((p): p is Coord => p !== null)
  .map((point, i) => ({ id: `p${i + 1}`, point, color: i % 2 ? '#FC8019' : '#2E7D32', icon: 'restaurant', label: `Pin ${i + 1}` }));

function Page() {
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <KivoMap
      pins={pins}
      user={coord(q.get('user') ?? '')}
      city={q.get('city') ?? ''}
      interactive={q.get('still') !== '1'}
      selectedId={selected}
      onPinTap={(p) => setSelected(p.id)}
      onTap={() => setSelected(null)}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
