import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { FormFieldHandle, FormKey } from '../../foundation/form_key';

const FormKeyContext = createContext<FormKey | null>(null);

export interface AppFormProps {
  formKey: FormKey;
  children: ReactNode;
  sx?: SxProps<Theme>;
}

/** The form that the kit's fields register with; the screen validates it through its `FormKey`. */
export function AppForm({ formKey, children, sx }: AppFormProps) {
  useEffect(() => formKey.attach(), [formKey]);
  return (
    <FormKeyContext.Provider value={formKey}>
      {/* Enter in a field must not reload the page; the screen's button submits. */}
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={sx}>
        {children}
      </Box>
    </FormKeyContext.Provider>
  );
}

/** Registers a field with the enclosing `AppForm`, if any, for as long as the field is on screen. */
export function useFormField(handle: FormFieldHandle): void {
  const formKey = useContext(FormKeyContext);
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => latest.current.validate(),
      reset: () => latest.current.reset(),
    });
  }, [formKey]);
}
