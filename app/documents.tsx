import { DocumentsScreen } from '@/features/onboarding/documents-screen';

export default DocumentsScreen;
