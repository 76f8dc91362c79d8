/*
 * Checks the dates and the day count that the period block prints, for local-time periods and for
 * days kept at midnight UTC.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManagePeriodCostInfo } from './manage_period_cost_info';

describe('ManagePeriodCostInfo', () => {
  // Ends fall on the day's last millisecond: 10 to 12 June truncates to 2 whole days, plus 1 gives
  // 3.
  it.each([
    [new Date(2025, 5, 10), new Date(2025, 5, 10, 23, 59, 59, 999), '1 día'],
    [new Date(2025, 5, 10), new Date(2025, 5, 12, 23, 59, 59, 999), '3 días'],
  ])('from %s to %s lasts "%s"', (start, end, text) => {
    render(<ManagePeriodCostInfo start={start} end={end} totalCost={0} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // West of UTC this start is still 9 June locally, so plain local formatting would print
  // 09/06/2025.
  it('a period kept as days at midnight UTC shows those days, not the evening before', () => {
    render(
      <ManagePeriodCostInfo
        start={new Date('2025-06-10T00:00:00Z')}
        end={new Date('2025-06-15T00:00:00Z')}
        totalCost={null}
      />,
    );
    expect(screen.getByText('10/06/2025')).toBeInTheDocument();
    expect(screen.getByText('15/06/2025')).toBeInTheDocument();
    expect(screen.getByText('6 días')).toBeInTheDocument();
  });
});
