// Prints the salted scrypt hash of a switch password, with its cost, as the deployment
// configuration files keep it under "switchPassword".
// Usage: npm run hash-secret -- <password> [salt-hex]
import { randomBytes } from 'node:crypto';
import { hashSecret } from '../src/core/secret_hash';

const [password, salt = randomBytes(16).toString('hex')] = process.argv.slice(2);
if (!password) {
  console.error('usage: hash-secret <password> [salt-hex]');
  process.exit(2);
}
console.log(JSON.stringify(hashSecret(password, salt)));
