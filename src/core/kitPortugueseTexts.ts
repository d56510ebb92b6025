// Its own module, so the kit's Portuguese texts form a chunk of their own.
export { ptBR } from '@mui/material/locale';
