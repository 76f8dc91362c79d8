/*
 * Exercises the rendered week of opening hours through its visible Spanish texts and accessible
 * names. Spans are built as real OpeningHourModel objects and passed straight in as props, so no
 * controller or service is involved. One case covers the empty list, the other a week with two
 * open days and five closed ones.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { WeekDay } from '../../core/enums';
import { OpeningHourModel } from '../../models/opening_hour_model';
import { BusinessHoursSection } from './business_hours_section';

/**
 * Shared by the tests of this run, so each span built gets a distinct id.
 */
let nextId = 1;
const span = (weekDay: WeekDay, startTime: string, endTime: string) =>
  new OpeningHourModel({
    id: nextId++,
    entityType: 'business',
    entityId: 4,
    weekDay,
    startTime,
    endTime,
    createdAt: null,
    updatedAt: null,
  });

/**
 * Day names in document order; getAllByRole throws when there is no list item, so this suits a
 * non-empty week.
 */
const days = () => screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'));

describe('BusinessHoursSection', () => {
  it('without spans shows the header and the empty note alone', () => {
    render(<BusinessHoursSection hours={[]} />);
    expect(screen.getByRole('heading', { name: 'Horarios de atención' })).toBeInTheDocument();
    expect(screen.getByText('Consulta los días y franjas disponibles')).toBeInTheDocument();
    expect(screen.getByText('Este negocio no tiene horarios registrados.')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('shows seven days Monday to Sunday, open ones with their spans by start time', () => {
    render(
      <BusinessHoursSection
        hours={[
          span('friday', '18:30:00', '23:00:00'),
          span('monday', '15:00:00', '19:00:00'),
          span('monday', '09:00:00', '13:00:00'),
        ]}
      />,
    );
    expect(days()).toEqual(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']);
    const monday = within(screen.getByRole('listitem', { name: 'Lunes' }));
    expect(monday.getByText('Abierto')).toBeInTheDocument();
    // Monday's spans were passed with 15:00 ahead of 09:00, so the expected order shows sorting
    // rather than input order. The pattern matches the dash with spaces that joins two times,
    // which leaves out the name and the badge.
    const chips = monday.getAllByText(/ - /).map((el) => el.textContent);
    expect(chips).toEqual(['9:00 a. m. - 1:00 p. m.', '3:00 p. m. - 7:00 p. m.']);
    expect(
      within(screen.getByRole('listitem', { name: 'Viernes' })).getByText('6:30 p. m. - 11:00 p. m.'),
    ).toBeInTheDocument();
    for (const name of ['Martes', 'Miércoles', 'Jueves', 'Sábado', 'Domingo']) {
      const day = within(screen.getByRole('listitem', { name }));
      expect(day.getByText('Cerrado')).toBeInTheDocument();
      expect(day.getByText('Sin horario registrado')).toBeInTheDocument();
    }
    expect(screen.queryByText('Este negocio no tiene horarios registrados.')).toBeNull();
  });
});
