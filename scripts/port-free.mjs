// Exits 0 when HOST:PORT can be listened on, 1 when something holds it (or it cannot be bound at all).
import { createServer } from 'node:net';

const [host = '127.0.0.1', port = '8080'] = process.argv.slice(2);
const probe = createServer();
probe.once('error', () => process.exit(1));
probe.listen({ host, port: Number(port), exclusive: true }, () => probe.close(() => process.exit(0)));
