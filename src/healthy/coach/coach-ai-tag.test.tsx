/*
 * Renders the badge alone and checks its text, its accessible name and its inline style; colours
 * are compared with the theme's own values, so a theme change passes as long as the pair keeps its
 * contrast.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contrast } from '../../app/colour';
import { AiTag } from './coach-ai-tag';
import { kHealthyTheme } from '../diary/diary-kit';

describe('AiTag', () => {
  it('is a readable "AI" badge on the healthy soft colour, labelled for screen readers', () => {
    render(<AiTag />);
    const tag = screen.getByTestId('ai-tag');
    expect(tag).toHaveTextContent('AI');
    expect(screen.getByLabelText('AI')).toBe(tag);
    expect(tag).toHaveStyle({ backgroundColor: kHealthyTheme.soft, color: kHealthyTheme.onSoft, borderRadius: '6px' });
    // WCAG's level AA minimum for normal-size text.
    expect(contrast(kHealthyTheme.soft, kHealthyTheme.onSoft)).toBeGreaterThanOrEqual(4.5);
    // Weight 800 is asked for; the text style caps it at 700.
    expect(tag.style.fontWeight).toBe('700');
  });
});
