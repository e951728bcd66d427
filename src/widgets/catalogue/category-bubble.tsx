/*
 * Draws one category as a pressable column 84 px wide: a disc of `size` px on top, then the name
 * and the count. The caller chooses the photo and passes it in; null and an empty string both fall
 * through to the theme's icon on a plain disc of the same size, so the layout holds either way.
 * Both text lines are hidden from screen readers because the wrapper's label already speaks them.
 */
import type { ReactElement } from 'react';
import { resolveApiUrl } from '../../api';
import type { DiscoverCategory } from '../../models/catalogue-models';
import { categoryLabel, plural } from '../../plural';
import { K, kOneLine } from '../../skins';
import { categoryTheme } from '../../rules/trolley-theme';
import { Icon } from '../kit/icons';
import { PressScale } from '../motion/press-scale';
import { openCategory } from '../navigation/open-discovery';
import { Photo } from '../kit/photo';

/** A round category picture with its name and dish count; a tap opens the category's page. */
export function CategoryBubble({ category, photo, size }: { category: DiscoverCategory; photo: string | null; size: number }): ReactElement {
  // Built once for the spoken label and the visible line, so the two cannot disagree on the number
  // or the plural.
  const count = plural(category.count, 'dish', 'dishes');
  return (
    <PressScale scale={0.96} label={`${category.name}, ${count}`} onTap={() => void openCategory({ category })} testId={`category-bubble-${category.name}`}>
      <div style={{ width: 84, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {photo ? (
          <Photo url={resolveApiUrl(photo)} width={size} height={size} radius={size / 2} />
        ) : (
          <span style={{ width: size, height: size, borderRadius: '50%', background: K.fill, display: 'grid', placeItems: 'center' }}>
            <Icon name={categoryTheme(category.name).icon} size={0.42 * size} color={K.body} />
          </span>
        )}
        <span aria-hidden style={{ ...K.text(12.5, { w: 500, c: K.ink, h: 1.3 }), ...kOneLine, marginTop: 8, maxWidth: '100%', textAlign: 'center' }}>
          {categoryLabel(category.name)}
        </span>
        <span aria-hidden style={{ ...K.text(12, { c: K.muted, h: 1.3, tabular: true }), ...kOneLine }}>
          {count}
        </span>
      </div>
    </PressScale>
  );
}
