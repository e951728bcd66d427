import type { ReactElement } from 'react';
import { K } from '../../skins';
import { KivoFoodBadge } from './food-logo';

/** The round brand badge; with `ring`, a 2 px white ring around it (on photos and colour). */
export function KLogo({ size, ring = false }: { size: number; ring?: boolean }): ReactElement {
  return (
    <span
      style={{ display: 'inline-flex', flex: 'none', borderRadius: '50%', boxShadow: ring ? `0 0 0 2px ${K.white}` : undefined }}
    >
      <KivoFoodBadge size={size} />
    </span>
  );
}
