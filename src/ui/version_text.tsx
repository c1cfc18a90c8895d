import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { EnvironmentType, environmentProvider } from '../core/environment';
import { useWatch } from '../kernel/registry_react';

/** "Quorsel Ombry - V" + version + " " + nothing in production, else "(" + name + ")". */
export function versionLine(version: string, environment: EnvironmentType): string {
  const suffix = environment === EnvironmentType.production ? '' : `(${environment})`;
  return `Quorsel Ombry - V${version} ${suffix}`;
}

/** The version line in white. Only shown once the version has been loaded. */
export function VersionText(): ReactNode {
  const environment = useWatch(environmentProvider);
  return (
    <Typography sx={{ color: '#fff', fontSize: 14, whiteSpace: 'pre' }}>
      {versionLine(environment.version, environment.current)}
    </Typography>
  );
}
