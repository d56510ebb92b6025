import type { ProcessingJob } from '../core/processingJob';

/** One option of the write page's project picker: a work context of any type. */
export interface CaptureProject {
  id: string;
  name: string;
}

/** Both ways of `POST /api/text-refinement`: the text to improve, and the improved text. */
export interface TextRefinement {
  text: string;
}

/** The server's versioned transcript of one audio asset. */
export interface Transcript {
  id: string;
  /** Sent back with every save; a record keeps it as `sourceTranscriptVersion`. */
  version: number;
  /** The editable text, at most 200000 characters. */
  correctedText: string;
  /** As the transcription service returned it; read only. */
  providerText: string;
  isCorrected: boolean;
  updatedAt: string;
  /** The language the service detected, shown as it comes. */
  language: string | null;
  audioAssetId: string;
}

export interface TranscriptionState {
  /** Whether transcription can be used on this server now. */
  available: boolean;
  transcript: Transcript | null;
  /** The asset's latest transcription job. */
  job: ProcessingJob | null;
}

/** The answer of both start calls. */
export interface TranscriptionStartReply {
  available: boolean;
  /** A transcript that already exists and can be used. */
  transcriptId: string | null;
  /** Readers treat a missing member like null. */
  job?: ProcessingJob | null;
}

export interface TranscriptSave {
  correctedText: string;
  /** The version the caller's copy was based on. */
  version: number;
}

/** A project the backend found in a résumé. */
export interface ImportedProject {
  name: string;
  organization: string | null;
  /** YYYY-MM-DD. */
  startDate: string | null;
  /** Null while the project is ongoing. */
  endDate: string | null;
  /** A context of the user that matches; only shown as a mark, never sent back. */
  existingContextId: string | null;
}

/** A draft story of a résumé; it goes back with every field it came with. */
export interface ImportedStory {
  /** May be blank. */
  title: string;
  text: string;
  /** Position of its project in the preview's `projects`, or null. */
  project: number | null;
  [field: string]: unknown;
}

export interface ResumeImportPreview {
  /** "single" when the whole text became one story; any other value means bullets grouped by project. */
  mode: string;
  projects: ImportedProject[];
  stories: ImportedStory[];
}

export interface ResumeImportApply {
  projects: Omit<ImportedProject, 'existingContextId'>[];
  stories: ImportedStory[];
}

/** The server's answer to an audio upload. */
export interface AudioAsset {
  /** Its bytes are at `audioContentPath` of the id. */
  id: string;
  contentType: string;
  /** As the server measured it. */
  durationMs: number;
  sizeBytes: number;
  codec?: string;
  format?: string;
  sha256?: string;
  version?: number;
  createdAt?: string;
}

/** Where an upload stands: the body going out, then the server checking the audio. */
export interface UploadProgress {
  phase: 'uploading' | 'processing';
  /** 0 to 1; null while the total is unknown. */
  fraction: number | null;
}

/** The client's record of an uploaded asset: the server's measurements and how the audio was obtained. */
export interface UploadedAudio {
  assetId: string;
  durationMs: number;
  durationSeconds: number;
  /** The server's reading of the type. */
  mimeType: string;
  codec?: string;
  format?: string;
  sizeBytes: number;
  sha256?: string;
  version?: number;
  createdAt?: string;
  source: 'recording' | 'file';
  /** The type the browser gave the audio. */
  clientMimeType: string;
  /** Null for a recording. */
  clientFileName: string | null;
  contentUrl: string;
}
