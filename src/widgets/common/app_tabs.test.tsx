/*
 * Checks the tabs through what a user meets: roles, focus and visible text. The first test follows
 * the pages, which are mounted on first choice and then only hidden. The second drives the bar by
 * keyboard and reads the shared `TabController` to tell moving focus from choosing a tab.
 */
import { useEffect } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppTabs } from './app_tabs';
import { TabController } from './tab_controller';

describe('AppTabs', () => {
  it('draws a page when its tab is first chosen and keeps it, hidden, while another is shown', () => {
    // Counts effect runs per page. The effect depends only on `name`, so a second run for the same
    // page would mean it had been unmounted and built again.
    const mounts: Record<string, number> = {};
    function Page({ name }: { name: string }) {
      useEffect(() => {
        mounts[name] = (mounts[name] ?? 0) + 1;
      }, [name]);
      return <p>{`Página ${name}`}</p>;
    }
    render(
      <AppTabs controller={new TabController(3)} labels={['Uno', 'Dos', 'Tres']}>
        {[<Page key="1" name="uno" />, <Page key="2" name="dos" />, <Page key="3" name="tres" />]}
      </AppTabs>,
    );
    expect(screen.queryByText('Página dos')).toBeNull();

    // Leaves and re-enters "Dos", so a panel dropped on leaving would count 2 for it.
    for (const tab of ['Dos', 'Uno', 'Dos', 'Uno']) fireEvent.click(screen.getByRole('tab', { name: tab }));

    expect(mounts).toEqual({ uno: 1, dos: 1 });
    // Role queries skip hidden elements, so this finds one panel although two are in the document;
    // the hidden one has to be reached by its text.
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Página uno');
    expect(screen.getByText('Página dos').closest('[role=tabpanel]')).toHaveAttribute('hidden');
    expect(screen.queryByText('Página tres')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Uno' })).toHaveAttribute('aria-selected', 'true');
    const panel = screen.getByRole('tabpanel');
    expect(screen.getByRole('tab', { name: 'Uno' }).getAttribute('aria-controls')).toBe(panel.id);
    expect(panel.getAttribute('aria-labelledby')).toBe(screen.getByRole('tab', { name: 'Uno' }).id);
  });
});

describe('TabBar', () => {
  it('moves focus along the tabs with the arrow keys, Home and End, and chooses the focused one with Enter', async () => {
    const user = userEvent.setup();
    const controller = new TabController(3);
    const { container } = render(
      <AppTabs controller={controller} labels={['Uno', 'Dos', 'Tres']}>
        {[<p key="1">Página uno</p>, <p key="2">Página dos</p>, <p key="3">Página tres</p>]}
      </AppTabs>,
    );
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Only the chosen tab is in the Tab order.
    expect([tab('Uno'), tab('Dos'), tab('Tres')].map((t) => t.tabIndex)).toEqual([0, -1, -1]);

    await user.tab();
    expect(tab('Uno')).toHaveFocus();
    // Each step starts where the last one ended. The first two cross the ends: left from 0 gives
    // (0 - 1 + 3) % 3 = 2, and right from 2 gives (2 + 1) % 3 = 0.
    for (const [key, to] of [
      ['{ArrowLeft}', 'Tres'],
      ['{ArrowRight}', 'Uno'],
      ['{ArrowRight}', 'Dos'],
      ['{End}', 'Tres'],
      ['{Home}', 'Uno'],
      ['{ArrowRight}', 'Dos'],
    ] as const) {
      await user.keyboard(key);
      expect(tab(to)).toHaveFocus();
    }
    // Moving focus chooses nothing; Enter does.
    expect(controller.index).toBe(0);
    await user.keyboard('{Enter}');
    expect(controller.index).toBe(1);
    expect(tab('Dos')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Uno')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Página dos');
    // The line under the chosen tab is a third of the bar wide and sits under the second tab.
    const line = container.querySelector<HTMLElement>('.MuiTabs-indicator')!;
    expect(line.style.width).toBe(`${100 / 3}%`);
    // A percentage in `translateX` refers to the line's own width, so index 1 moves it by exactly
    // one tab.
    expect(line.style.transform).toBe('translateX(100%)');
  });
});
