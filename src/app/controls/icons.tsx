// The icon set of the screens: lucide-react, re-exported under the names the screens use.
export { Check as CheckIcon, ChevronDown as ChevronDownIcon, X as CloseIcon } from 'lucide-react';
