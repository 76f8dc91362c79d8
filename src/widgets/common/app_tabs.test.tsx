import { useEffect } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTabs } from './app_tabs';
import { TabController } from './tab_controller';

describe('AppTabs', () => {
  it('draws a page when its tab is first chosen and keeps it, hidden, while another is shown', () => {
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

    for (const tab of ['Dos', 'Uno', 'Dos', 'Uno']) fireEvent.click(screen.getByRole('tab', { name: tab }));

    expect(mounts).toEqual({ uno: 1, dos: 1 });
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Página uno');
    expect(screen.getByText('Página dos').closest('[role=tabpanel]')).toHaveAttribute('hidden');
    expect(screen.queryByText('Página tres')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Uno' })).toHaveAttribute('aria-selected', 'true');
    const panel = screen.getByRole('tabpanel');
    expect(screen.getByRole('tab', { name: 'Uno' }).getAttribute('aria-controls')).toBe(panel.id);
    expect(panel.getAttribute('aria-labelledby')).toBe(screen.getByRole('tab', { name: 'Uno' }).id);
  });
});
