import { startSandbox } from './server';

const sandbox = await startSandbox({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
  distDir: process.env.SANDBOX_DIST ?? 'dist',
  control: process.env.SANDBOX_CONTROL === '1',
});
console.log(`sandbox listening on ${sandbox.url}`);
