/*
 * Supplies the help texts and the filter that narrows them. A topic is passed around as its index
 * in the topic list, and the filter turns that index back into the name stored on each entry.
 * Nothing is cached or mutated here: the list is built on request and filtering yields a new
 * array.
 */
import { settings } from '../../core/settings';

export const HELP_TOPICS = [
  'Todos',
  'Explorar',
  'Negocios',
  'Eventos',
  'Cuenta',
  'Pagos',
  'Soporte',
] as const;

export interface Faq {
  readonly question: string;
  readonly answer: string;
  readonly topic: Exclude<(typeof HELP_TOPICS)[number], 'Todos'>;
}

/**
 * Builds a fresh list on each call, because the last answer embeds the given address. The array
 * order is the display order, and the help page uses the question as React key, so questions must
 * be unique.
 */
export function helpFaqs(supportEmail: string = settings.supportEmail): readonly Faq[] {
  return [
    {
      topic: 'Explorar',
      question: '¿Cómo filtro lugares en Explorar?',
      answer:
        'En Explorar puedes cambiar entre Todos, Negocios, Lugares, Eventos y Servicios. Luego usa los chips de categoría o el buscador; la lista y el mapa se actualizan con esos filtros.',
    },
    {
      topic: 'Explorar',
      question: '¿Puedo guardar favoritos?',
      answer:
        'Sí. Puedes guardar negocios y eventos como favoritos. También puedes llevar un registro de lugares turísticos visitados.',
    },
    {
      topic: 'Negocios',
      question: '¿Puedo dejar reseñas?',
      answer:
        'Sí. En negocios y eventos puedes calificar, comentar y agregar imágenes cuando la sección de reseñas esté disponible.',
    },
    {
      topic: 'Eventos',
      question: '¿Cómo reservo un cupo en un evento?',
      answer:
        'En el detalle del evento toca reservar. Si el evento requiere pirvos, el cobro se procesa automáticamente y la reserva queda confirmada si tienes saldo y hay cupo.',
    },
    {
      topic: 'Eventos',
      question: '¿Cómo funciona el QR de asistencia?',
      answer:
        'Cuando tu reserva está confirmada, puedes generar un QR para el día vigente del evento. El organizador lo valida desde la cámara en la sección de asistentes.',
    },
    {
      topic: 'Eventos',
      question: '¿Dónde veo mis eventos?',
      answer:
        'En Calendario aparecen los eventos que organizas y aquellos a los que asistirás. También puedes revisar eventos anteriores.',
    },
    {
      topic: 'Negocios',
      question: '¿Qué puedo hacer como organizador o negocio?',
      answer:
        'Puedes administrar negocios, eventos, productos, promociones, multimedia, horarios, transporte asociado y revisar asistentes cuando corresponda.',
    },
    {
      topic: 'Pagos',
      question: '¿Para qué sirve la billetera?',
      answer:
        'La billetera permite comprar pirvos, revisar movimientos, pagar reservas o solicitudes y gestionar actividad financiera dentro de la app.',
    },
    {
      topic: 'Cuenta',
      question: '¿Cómo recupero mi cuenta?',
      answer: 'En “Iniciar sesión”, toca “¿Olvidaste tu contraseña?” y sigue las instrucciones del correo.',
    },
    {
      topic: 'Soporte',
      question: '¿Dónde reporto un error?',
      answer: `Escríbenos a ${supportEmail} con capturas y pasos para replicarlo. Te responderemos pronto.`,
    },
  ];
}

/**
 * The entries of a topic chip (0 is every topic) whose question or answer holds the search text,
 * trimmed and lower-cased; letters are compared as they are, accents included.
 */
export function filterFaqs(faqs: readonly Faq[], topicIndex: number, search: string): Faq[] {
  // Index 3 gives "Eventos", for instance. An index outside the list gives undefined, which is not
  // null and equals no entry's topic, so the result is empty.
  const topic = topicIndex === 0 ? null : HELP_TOPICS[topicIndex];
  // Text of only spaces becomes empty and then restricts nothing.
  const query = search.trim().toLowerCase();
  // Both conditions must hold. Topic 2 with "  ORGANIZADOR " searches for "organizador" within
  // "Negocios" and keeps the seventh entry alone. The kept entries are the same objects in their
  // original order.
  return faqs.filter(
    (f) =>
      (topic === null || f.topic === topic) &&
      (query === '' || f.question.toLowerCase().includes(query) || f.answer.toLowerCase().includes(query)),
  );
}
