// `npm run dev-service`: the stand-in company service and portals on loopback.
import { loadConfig } from './config';
import { loadSeed } from './state';
import { startDevService } from './server';

async function main() {
  const config = loadConfig();
  const service = await startDevService(config);
  console.log('Demo employees (employee ID / password / PIN):');
  for (const employee of loadSeed().employees) {
    console.log(
      `  ${employee.empNo} / ${employee.password} / ${employee.pin ?? 'none yet'}  ${employee.empName}`,
    );
  }
  console.log('OTPs are printed here as they are sent. In the preview, Escape is the back key.');
  // the address last: it is what `npm start` leaves to open, and the scripts that wait for
  // this line know the rest of the banner is out before they print their own
  console.log(
    `Pelloria dev service: ${service.url}/  (API under ${new URL(config.serviceBaseUrl).pathname})`,
  );
  const stop = () => void service.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Prints the message alone, without a stack, and exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
