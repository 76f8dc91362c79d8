/*
 * Provides a home page and a demo page that exercise navigation, dialogs, bottom sheets and error
 * handling. Home pushes the demo route and waits for the value the demo pops with, then prints it.
 * The demo does the same on a smaller scale with a dialog and a sheet, each of which hands back a
 * value through its close function. Each page also carries a counter whose number is local state,
 * which makes it visible whether that page instance was kept or built again.
 */
import { useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { showDialog, showModalBottomSheet } from '../../src/foundation/dialogs';
import { useNavigator } from '../../src/foundation/navigator';

// Stand-ins for the screens that later work brings, enough to exercise the navigator.

function Counter() {
  // The count belongs to this mounted instance, so the two pages count separately and a remount
  // starts again at 0.
  const [count, setCount] = useState(0);
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
      <Typography>Contador: {count}</Typography>
      <Button variant="outlined" onClick={() => setCount((c) => c + 1)}>
        Sumar
      </Button>
    </Stack>
  );
}

export function HomePlaceholder() {
  const nav = useNavigator();
  // Null means that no push has finished yet and hides the result line; a return without a value
  // is stored as "ninguno" instead.
  const [result, setResult] = useState<string | null>(null);
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
        <Typography component="h1" variant="h4" sx={{ fontWeight: 700 }}>
          Pirvo
        </Typography>
        <Counter />
        <Button
          variant="contained"
          onClick={async () => {
            // Waits until the demo page is left. Its "Terminar" button pops with 'listo', so the
            // line then reads "Resultado de la demostración: listo".
            const r = await nav.pushNamed<string>('/demo');
            setResult(r ?? 'ninguno');
          }}
        >
          Abrir demostración
        </Button>
        {result !== null && <Typography>Resultado de la demostración: {result}</Typography>}
      </Stack>
    </Box>
  );
}

export function DemoPlaceholder() {
  const nav = useNavigator();
  const [result, setResult] = useState<string | null>(null);
  const [failing, setFailing] = useState(false);
  // Thrown during rendering on purpose, because a React error boundary does not catch what an
  // event handler throws. The button therefore only sets the flag, and the next render fails. The
  // check comes after the hooks, so their order stays the same.
  if (failing) throw new Error('Fallo de prueba');
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
          Demostración
        </Typography>
        <Counter />
        <Button
          variant="outlined"
          onClick={async () => {
            // The type argument is what close() may deliver: accepting gives 'aceptado', while
            // cancelling closes with no value and ends up as "ninguno".
            const r = await showDialog<string>((close) => (
              <>
                <DialogTitle>Diálogo de prueba</DialogTitle>
                <DialogContent>¿Aceptar?</DialogContent>
                <DialogActions>
                  <Button onClick={() => close()}>Cancelar</Button>
                  <Button onClick={() => close('aceptado')}>Aceptar</Button>
                </DialogActions>
              </>
            ));
            setResult(r ?? 'ninguno');
          }}
        >
          Abrir diálogo
        </Button>
        <Button
          variant="outlined"
          onClick={async () => {
            // Works like the dialog: the button closes the sheet with 'elegido', which becomes the
            // awaited value.
            const r = await showModalBottomSheet<string>((close) => (
              <Stack spacing={1} sx={{ p: 2 }}>
                <Typography component="h2" variant="h6">
                  Hoja de prueba
                </Typography>
                <Button onClick={() => close('elegido')}>Elegir</Button>
              </Stack>
            ));
            // The dialog and the sheet write to the same state, so the line shows whichever
            // finished last.
            setResult(r ?? 'ninguno');
          }}
        >
          Abrir hoja inferior
        </Button>
        {result !== null && <Typography>Resultado: {result}</Typography>}
        <Button variant="outlined" onClick={() => void nav.pushNamed('/no-existe')}>
          Ir a una ruta inexistente
        </Button>
        <Button variant="outlined" onClick={() => setFailing(true)}>
          Provocar un error
        </Button>
        <Button variant="contained" onClick={() => nav.pop('listo')}>
          Terminar
        </Button>
      </Stack>
    </Box>
  );
}
