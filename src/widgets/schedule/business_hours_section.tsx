/*
 * Draws a header and, below it, either a single empty note or one card per day of the week. The
 * spans are grouped by weekday once per render, then WEEK_DAYS drives the list, so the order and
 * presence of days do not depend on the data. A day without a group receives an empty array, which
 * DayCard shows as closed. Nothing here holds state, so new props are enough to redraw it.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { WEEK_DAYS, type WeekDay } from '../../core/enums';
import { palette } from '../../core/palette';
import { spansByWeekDay } from '../../helpers/opening_hours_helper';
import type { OpeningHourModel } from '../../models/opening_hour_model';
import { twelveHourTime, WEEK_DAY_NAMES } from './hours_text';
import s from './business_hours_section.module.css';
import { StaticIcon } from '../common/static_icon';

export interface BusinessHoursSectionProps {
  /**
   * An empty array replaces the whole week with the note; a single span is enough to bring back
   * all the day cards.
   */
  hours: readonly OpeningHourModel[];
}

/** A business's week of opening hours, drawn from the spans alone: no request, no clock. */
export function BusinessHoursSection({ hours }: BusinessHoursSectionProps) {
  // No sorting happens in this component: the chips appear in the order this map gives. A day
  // missing from the map is handled below by the empty-array fallback.
  const byDay = spansByWeekDay(hours);
  return (
    <section aria-labelledby="business-hours-title">
      <div className={s.header}>
        <div className={s.headerTile}>
          <StaticIcon icon={AccessTimeRounded} color={palette.accent} size={22} />
        </div>
        <div className={s.headerText}>
          <h2 id="business-hours-title" className={s.title}>
            Horarios de atención
          </h2>
          <p className={s.subtitle}>Consulta los días y franjas disponibles</p>
        </div>
      </div>
      {hours.length === 0 ? (
        <div className={s.empty}>
          <StaticIcon icon={EventBusyRounded} color={palette.grey} size={22} />
          <p className={s.emptyText}>Este negocio no tiene horarios registrados.</p>
        </div>
      ) : (
        <ul className={s.week}>
          {WEEK_DAYS.map((day) => (
            <DayCard key={day} day={day} spans={byDay.get(day) ?? []} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Everything in the card follows from whether the day has spans: tile, icon, colour, badge and
 * body switch together. A span from 18:30:00 to 23:00:00 becomes the chip "6:30 p. m. - 11:00 p.
 * m.".
 */
function DayCard({ day, spans }: { day: WeekDay; spans: readonly OpeningHourModel[] }) {
  const open = spans.length > 0;
  // Used both as visible text and as the list item's accessible name, by which the tests find a
  // day.
  const name = WEEK_DAY_NAMES[day];
  const tone = open ? palette.accent : palette.grey;
  const TileIcon = open ? AccessTimeRounded : BlockRounded;
  return (
    <li aria-label={name} className={s.day}>
      <div className={open ? s.openTile : s.closedTile}>
        <StaticIcon icon={TileIcon} color={tone} size={20} />
      </div>
      <div className={s.body}>
        <div className={s.dayHead}>
          <p className={s.dayName}>{name}</p>
          <span className={open ? s.openBadge : s.closedBadge}>{open ? 'Abierto' : 'Cerrado'}</span>
        </div>
        {open ? (
          <div className={s.spans}>
            {spans.map((span, i) => (
              <span key={i} className={s.span}>
                {`${twelveHourTime(span.startTime)} - ${twelveHourTime(span.endTime)}`}
              </span>
            ))}
          </div>
        ) : (
          <p className={s.none}>Sin horario registrado</p>
        )}
      </div>
    </li>
  );
}
